/*
 * Runs the same device services with the platform set to android and the Capacitor plugins mocked.
 * The mocks record the options they receive, so the tests compare what would be passed to the
 * phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';

/**
 * vi.mock factories are moved above ordinary declarations, so the arrays they push to must be
 * hoisted too. They are not cleared between tests; each array is checked in one test only.
 */
const calls = vi.hoisted(() => ({
  share: [] as unknown[],
  browser: [] as unknown[],
  write: [] as unknown[],
}));

vi.mock('@capacitor/share', () => ({
  Share: { share: async (o: unknown) => void calls.share.push(o) },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async (o: unknown) => void calls.browser.push(o) },
}));
// The picker recognises a cancel by finding "cancel" in the error message; other messages would be
// thrown on.
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
  Camera: { getPhoto: async () => Promise.reject(new Error('User cancelled photos app')) },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: { path: string }) => {
      calls.write.push(o);
      return { uri: `file:///cache/${o.path}` };
    },
  },
}));

const { openExternal, pickImage, share, writeTempFile } = await import('.');

beforeEach(() => setPlatformForTests('android'));
afterEach(() => setPlatformForTests(null));

describe('device services on a phone', () => {
  it('writes into the cache directory and shares the file by its uri', async () => {
    const file = await writeTempFile('image.jpg', new Uint8Array([1, 2, 3]));
    // Bytes go to the plugin as base64: 1, 2, 3 become AQID.
    expect(calls.write).toEqual([{ path: 'image.jpg', data: 'AQID', directory: 'CACHE' }]);
    await share({ text: 'Title\nhttps://store/app', files: [file] });
    expect(calls.share).toEqual([
      {
        title: undefined,
        text: 'Title\nhttps://store/app',
        url: undefined,
        files: ['file:///cache/image.jpg'],
      },
    ]);
  });

  it('gives null when the gallery is cancelled, and opens web addresses in the system browser', async () => {
    await expect(pickImage()).resolves.toBeNull();
    await openExternal('https://example.test/a');
    expect(calls.browser).toEqual([{ url: 'https://example.test/a' }]);
  });
});
