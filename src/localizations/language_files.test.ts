/** The language files' reader under i18next: answers of the server x what i18next makes of them. */
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languageFiles } from './language_files';

const ok = (body: string) => new Response(body, { status: 200 });
const status = (code: number) => new Response('', { status: code });
/**
 * A fetch rejects like this when no answer arrives at all, which takes the reader's second
 * handler, not its status check.
 */
const down = () => Promise.reject(new TypeError('Failed to fetch'));

afterEach(() => vi.unstubAllGlobals());

/**
 * Answers are used up in order, one per request; once they run out, each further request gets a
 * 500.
 */
async function load(answers: Array<() => Promise<Response> | Response>) {
  const fetch = vi.fn((_url: string) =>
    Promise.resolve((answers.shift() ?? (() => status(500)))()),
  );
  vi.stubGlobal('fetch', fetch);
  // An instance of its own, so texts loaded in one case are not found by the next.
  const i18n = i18next.createInstance().use(languageFiles('files/'));
  // With no fallback language only es.json is asked for, and a retry wait starting at 1 ms keeps
  // the cases quick.
  await i18n.init({
    lng: 'es',
    fallbackLng: false,
    ns: ['translation'],
    defaultNS: 'translation',
    keySeparator: false,
    retryTimeout: 1,
    maxRetries: 3,
  });
  // i18next gives back the key when it has no text, so "today" stands for a failed load.
  return { text: i18n.t('today'), urls: fetch.mock.calls.map(([url]) => url) };
}

describe('languageFiles', () => {
  it.each([
    ['a file at once', [() => ok('{"today":"Hoy"}')], 'Hoy', 1],
    [
      'a busy server, then the file',
      [() => status(503), () => status(429), () => ok('{"today":"Hoy"}')],
      'Hoy',
      3,
    ],
    ['no network, then the file', [down, () => ok('{"today":"Hoy"}')], 'Hoy', 2],
    ['a missing file: not asked again', [() => status(404)], 'today', 1],
    ['a broken file: not asked again', [() => ok('{"today":')], 'today', 1],
    ['a server that stays down: given up after the retries', [], 'today', 4],
  ] as const)('%s', async (_, answers, text, asked) => {
    // Copied because load takes answers off the array it is given.
    const got = await load([...answers]);
    expect(got.text).toBe(text);
    // The count includes the first request: a server that stays down is asked 1 + 3 times.
    expect(got.urls).toEqual(Array(asked).fill('files/es.json'));
  });
});
