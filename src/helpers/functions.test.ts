/*
 * Drives `shareFile` through the real device layer with only its edges replaced: the Capacitor
 * plugins record what they are given, `fetch` answers with chosen bytes, and browser tests put
 * `share` on `navigator` themselves. A phone run is judged by the file written and the sheet's
 * arguments, a browser run by the Web Share call, the clipboard or the log. The recorders and
 * `navigator` are shared, so hooks reset them around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../localizations/localization';
import { readTempFile } from '../platform/device';
import { captureLog } from '../platform/log';
import { setPlatformForTests } from '../platform/platform';
import { snackBar } from '../platform/snack_bar/snack_bar';
import { kStoreUrl } from './constants';
import { FunctionsHelper } from './functions';

/**
 * `vi.hoisted` creates the recorders before the mock factories can run.
 */
const phone = vi.hoisted(() => ({
  shared: [] as { text: string; url?: string; files?: string[] }[],
  written: [] as { path: string; data: string }[],
}));

vi.mock('@capacitor/share', () => ({
  Share: { share: async (o: (typeof phone.shared)[number]) => void phone.shared.push(o) },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: { path: string; data: string }) => {
      phone.written.push(o);
      // The address returned here is the one expected in the sheet's `files` below.
      return { uri: `file:///cache/${o.path}` };
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: { getInfo: async () => ({ id: 'com.goalora.test', name: 'Goalora', version: '1' }) },
}));

const nav = navigator as unknown as Record<string, unknown>;
const picture = 'https://news.test/goalora/media/news/1.png';

/**
 * A new Response is built on each call, since a body can be read only once.
 */
function answer(bytes: number[], status = 200) {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(new Uint8Array(bytes), { status }));
}

beforeAll(async () => {
  await initLocalization({
    lng: 'en',
    resources: { en: { link_copied: 'Link copied', link_copied_2: 'Paste it anywhere.' } },
  });
});

beforeEach(() => {
  phone.shared.length = 0;
  phone.written.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformForTests(null);
  // `restoreAllMocks` undoes spies but not properties assigned by hand; a leftover `share` would
  // keep the clipboard test from its fallback.
  delete nav.share;
  delete nav.canShare;
  snackBar.dismiss();
});

describe('FunctionsHelper.shareFile on a phone', () => {
  const article = 'https://goalora.example/article/3';
  // Without an address Android gets the store link ending in the package id and iOS an empty
  // second line; with one, both send it.
  it.each([
    ['android', null, `Title\n${kStoreUrl}com.goalora.test`],
    ['ios', null, 'Title\n'],
    ['android', article, `Title\n${article}`],
    ['ios', article, `Title\n${article}`],
  ] as const)('on %s with address %j writes image.jpg and shares %j', async (os, address, text) => {
    setPlatformForTests(os);
    const get = answer([1, 2, 3]);
    await FunctionsHelper.shareFile('Title', picture, address);
    expect(get).toHaveBeenCalledWith(picture, { cache: 'no-store' });
    // "AQID" is the bytes 1, 2, 3 in base64.
    expect(phone.written).toEqual([{ path: 'image.jpg', data: 'AQID', directory: 'CACHE' }]);
    expect(phone.shared).toEqual([
      { title: undefined, text, url: undefined, files: ['file:///cache/image.jpg'] },
    ]);
  });

  it('shares the bytes of an error page as they came', async () => {
    setPlatformForTests('android');
    // The four bytes are the characters of the string encoded below; status 404 does not stop the
    // share.
    answer([60, 104, 49, 62], 404);
    await FunctionsHelper.shareFile('Title', picture);
    expect(phone.written[0]?.data).toBe(btoa('<h1>'));
    expect(phone.shared).toHaveLength(1);
  });
});

describe('FunctionsHelper.shareFile in a browser', () => {
  it('hands the picture file, the title and its address to the Web Share API', async () => {
    const seen: number[][] = [];
    const shareFn = vi.fn(async (data: ShareData) => {
      // The bytes are read during the share call, because the next share writes to the same file
      // name.
      seen.push([...new Uint8Array(await data.files![0].arrayBuffer())]);
    });
    Object.assign(nav, { share: shareFn, canShare: () => true });

    answer([1, 2]);
    await FunctionsHelper.shareFile('First', picture);
    answer([7, 8, 9]);
    await FunctionsHelper.shareFile('Second', `${picture}?2`);

    // The second picture replaced the first before the second sheet opened.
    expect(seen).toEqual([[1, 2], [7, 8, 9]]);
    const last = shareFn.mock.calls[1][0];
    // No address was passed, so the text ends after the line break and the picture's own address
    // goes out as `url`.
    expect([last.title, last.text, last.url]).toEqual(['Second', 'Second\n', `${picture}?2`]);
    expect(last.files!.map((f) => [f.name, f.type])).toEqual([['image.jpg', 'image/jpeg']]);
    const kept = await readTempFile('image.jpg');
    expect([...new Uint8Array(await (await kept!.read()).arrayBuffer())]).toEqual([7, 8, 9]);
  }); // prettier-ignore

  it('copies the link and says so where there is no share sheet', async () => {
    // `navigator` has no `share` here, and with no address given the picture's link is what gets
    // copied.
    answer([1]);
    const copy = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await FunctionsHelper.shareFile('Title', picture);
    expect(copy).toHaveBeenCalledWith(picture);
    expect(snackBar.current).toMatchObject({ title: 'Link copied', message: 'Paste it anywhere.' });
  });

  const unreachable = (): void => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  };
  // The first case fails in `fetch`, the second throws before any request; both reach the same
  // catch, which logs one line.
  it.each([
    ['the picture cannot be fetched', picture, unreachable],
    ['the article has no picture', null, (): void => undefined],
  ])('logs and stops when %s, without failing the caller', async (_, image, arrange) => {
    arrange();
    const shareFn = vi.fn();
    nav.share = shareFn;
    const log = captureLog();
    await expect(FunctionsHelper.shareFile('Title', image)).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error share: /);
    expect(shareFn).not.toHaveBeenCalled();
  }); // prettier-ignore
});
