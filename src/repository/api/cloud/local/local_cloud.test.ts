// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatBatch } from '../cloud_services';
import { createLocalCloud } from './local_cloud';

// Both are global to the process; undoing them here keeps a failed test from passing its fake
// fetch or clock to the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch whose answers the test hands out one by one; it keeps the addresses asked. */
function heldFetch() {
  // answers[n] settles the n-th request, in any order the test likes. The stub ignores the abort
  // signal, so even a stopped follower's request can still be answered.
  const answers: ((response: Response) => void)[] = [];
  const urls: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    urls.push(url);
    return new Promise<Response>((resolve) => answers.push(resolve));
  });
  return { answers, urls };
}

/**
 * The body has the shape from which the client takes its error code.
 */
const refusal = (status: number) =>
  new Response(JSON.stringify({ error: { code: 'permission-denied', message: 'no' } }), {
    status,
    headers: { 'content-type': 'application/json' },
  });

/** A stream of the given events that then ends, as when the server cuts a listener off. */
const events = (...batches: object[]) =>
  new Response(batches.map((b) => `event: messages\ndata: ${JSON.stringify(b)}\n\n`).join(''), {
    status: 200,
    headers: { 'content-type': 'text/event-stream' },
  });

const message = (id: string, text: string) => ({ id, message: text, user: {} });

describe('LocalCloud chat follow', () => {
  it('reports a refused stream to a follower that still listens, and not after it let go', async () => {
    const cloud = await createLocalCloud({ baseUrl: 'http://127.0.0.1:1/goalora/cloud' });
    const { answers } = heldFetch();
    const heard: string[] = [];
    const follow = () =>
      cloud.follow(
        '1001',
        200,
        () => heard.push('data'),
        (error) => heard.push(String((error as { code?: string }).code)),
      );

    follow();
    const second = follow();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Let go while its request is still open, so the refusal arrives after stop().
    second.stop();
    // The stopped follower is answered first, so a wrong report from it would have its chance
    // before the expected one.
    answers[1](refusal(403));
    answers[0](refusal(403));
    await vi.waitFor(() => expect(heard).toEqual(['permission-denied']));
    // waitFor passes at the first match; the extra wait leaves time for a late second report,
    // which would make the list two long.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual(['permission-denied']);
  });

  it('a follow stopped before its code is in hears nothing', async () => {
    const cloud = await createLocalCloud({ baseUrl: 'http://127.0.0.1:1/goalora/cloud' });
    const { answers } = heldFetch();
    const heard: string[] = [];
    cloud.follow('5', 200, () => heard.push('chat')).stop();
    cloud.followTally('5', () => heard.push('tally')).call(null);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0](events({ messages: [message('b1', 'late')], more: false, reset: true }));
    answers[1](events({ counts: {} }));
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual([]);
  });

  it('after a dropped stream, reconnects asking only for what came after the newest message', async () => {
    // The retry delays of one and two seconds then pass without real waiting.
    vi.useFakeTimers();
    const cloud = await createLocalCloud({ baseUrl: 'http://127.0.0.1:1/goalora/cloud' });
    const { answers, urls } = heldFetch();
    const batches: ChatBatch[] = [];
    const follower = cloud.follow('7', 200, (b) => batches.push(b));
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Leaves a1 as the oldest and a2 as the newest message heard. The stream then ends, which
    // counts as a drop.
    answers[0](
      events(
        { messages: [message('a1', 'one')], more: true, reset: true },
        { messages: [message('a2', 'two')], more: false, reset: false },
      ),
    );
    await vi.waitFor(() => expect(batches).toHaveLength(2));
    // A full server is no refusal: the follower tries again later.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](new Response('{}', { status: 429 }));
    // The events had set the delay back to its first step, 1000 ms; the 429 is the next failure in
    // a row and waits 2000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // The first request asks for everything. The refused attempt brought no message, so the third
    // request still starts after a2.
    expect(urls.map((u) => new URL(u).search)).toEqual(['', '?after=a2', '?after=a2']);
    answers[2](events({ messages: [message('a3', 'three')], more: false, reset: false }));
    await vi.waitFor(() => expect(batches).toHaveLength(3));
    expect(batches.map((b) => [b.messages.map((m) => m.data.message), b.reset])).toEqual([
      [['one'], true],
      [['two'], false],
      [['three'], false],
    ]);
    // Older pages start before the oldest message heard.
    const older = follower.older(200);
    await vi.waitFor(() => expect(answers).toHaveLength(4));
    expect(new URL(urls[3]).search).toBe('?before=a1&limit=200');
    answers[3](
      new Response(JSON.stringify({ messages: [message('a0', 'zero')], more: false }), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
    );
    // The page asked for is given to the caller of older() and does not pass through onBatch.
    expect((await older).messages.map((m) => m.id)).toEqual(['a0']);
    follower.stop();
  });
});
