// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalCloud } from './local_cloud';

afterEach(() => vi.unstubAllGlobals());

/** A fetch whose answers the test hands out one by one. */
function heldFetch() {
  const answers: ((response: Response) => void)[] = [];
  vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => answers.push(resolve)));
  return answers;
}

const refusal = (status: number) =>
  new Response(JSON.stringify({ error: { code: 'permission-denied', message: 'no' } }), {
    status,
    headers: { 'content-type': 'application/json' },
  });

describe('LocalCloud.onSnapshot', () => {
  it('reports a refused stream to a listener that still listens, and not after it let go', async () => {
    const cloud = await createLocalCloud({ baseUrl: 'http://127.0.0.1:1/goalora/cloud' });
    const answers = heldFetch();
    const heard: string[] = [];
    const listen = () =>
      cloud.onSnapshot(
        'Chats',
        '1001',
        () => heard.push('data'),
        (error) => heard.push(String((error as { code?: string }).code)),
      );

    listen();
    const stop = listen();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    stop();
    answers[1](refusal(403));
    answers[0](refusal(403));
    await vi.waitFor(() => expect(heard).toEqual(['permission-denied']));
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual(['permission-denied']);
  });
});
