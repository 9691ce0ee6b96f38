/*
 * Checks the device services on their browser paths: temporary files, sharing, opening addresses,
 * picking a picture and package information. Browser features are replaced by spies or by
 * properties set on navigator, and the tests look at both the returned outcome and what the
 * browser was handed. Those replacements and the snack bar are shared by the whole file, so they
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBar } from '../snack_bar/snack_bar';
import {
  openExternal,
  packageInfo,
  pickImage,
  readTempFile,
  setWebPackageName,
  share,
  writeTempFile,
} from '.';
import { version } from '../../../package.json';

/**
 * The loose type lets tests add and delete share and canShare, which the DOM types declare as
 * read-only.
 */
const nav = navigator as unknown as Record<string, unknown>;

// restoreAllMocks only undoes spies; share and canShare are plain assigned properties and have to
// be deleted by hand.
afterEach(() => {
  vi.restoreAllMocks();
  delete nav.share;
  delete nav.canShare;
  snackBar.dismiss();
});

describe('temporary files in a browser', () => {
  it('replaces a file of the same name and reads back the last bytes', async () => {
    await writeTempFile('image.jpg', new Uint8Array([1, 2, 3]));
    // This Blob carries no type of its own; the image/jpeg expected below is worked out from the
    // .jpg ending of the name.
    const file = await writeTempFile('image.jpg', new Blob([new Uint8Array([9, 8])]));
    expect(file.mimeType).toBe('image/jpeg');
    const again = await readTempFile('image.jpg');
    expect(new Uint8Array(await (await again!.read()).arrayBuffer())).toEqual(
      new Uint8Array([9, 8]),
    );
    expect(await readTempFile('missing.jpg')).toBeNull();
  });

  // The name check throws inside an async function, so the refusal arrives as a rejected promise
  // and not as a synchronous throw.
  it.each(['../image.jpg', 'a/b.jpg', 'a\\b.jpg', '..', ''])(
    'refuses the name %j',
    async (name) => {
      await expect(writeTempFile(name, new Uint8Array([1]))).rejects.toThrow(
        'Not a plain file name',
      );
    },
  );
});

describe('share in a browser', () => {
  async function picture() {
    return writeTempFile('image.jpg', new Uint8Array([255, 216, 255]));
  }

  it('hands the files to the Web Share API where it can take them', async () => {
    const shareFn = vi.fn(async (_data: ShareData) => {});
    Object.assign(nav, { share: shareFn, canShare: () => true });
    await expect(share({ text: 'Title\n', files: [await picture()] })).resolves.toBe('shared');
    const data = shareFn.mock.calls[0][0];
    expect(data.text).toBe('Title\n');
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([
      ['image.jpg', 'image/jpeg', 3],
    ]);
  });

  // canShare answers false, so the text is shared without files. The AbortError then stands for a
  // user closing the sheet, which gives the outcome 'dismissed' instead of a rejection.
  it('shares without the files where they cannot go, and a closed sheet is no failure', async () => {
    const shareFn = vi.fn(async (_data: ShareData) => {
      throw new DOMException('closed', 'AbortError');
    });
    Object.assign(nav, { share: shareFn, canShare: () => false });
    await expect(share({ text: 'Title', files: [await picture()] })).resolves.toBe('dismissed');
    expect(shareFn.mock.calls[0][0].files).toBeUndefined();
  });

  it.each([
    ['there is no share sheet', undefined],
    [
      'the sheet is refused',
      async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    ],
  ])('copies the link and says so when %s', async (_, shareFn) => {
    // In the first case nothing is assigned, so navigator has no share function from this test; in
    // the second it exists but rejects. Both must end with the link copied.
    if (shareFn) nav.share = shareFn;
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await expect(
      share({ text: 'Title', url: 'https://example.test/app' }, { title: 'Copied', message: 'ok' }),
    ).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://example.test/app');
    expect(snackBar.current).toMatchObject({ title: 'Copied', message: 'ok' });
  });
});

describe('opening outside the app', () => {
  it('opens web addresses in a new tab without a way back, and refuses script addresses', async () => {
    // The null result does not matter, because openExternal ignores what window.open returns and
    // still resolves true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternal('https://example.test/news?id=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://example.test/news?id=1',
      '_blank',
      'noopener,noreferrer',
    );
    // Both addresses parse as valid URLs, so it is the protocol list that refuses them, before
    // window.open is reached. The call count therefore stays at 1.
    await expect(openExternal('javascript:alert(1)')).resolves.toBe(false);
    await expect(openExternal('data:text/html,<b>x</b>')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('picking a picture in a browser', () => {
  // Resolves with the input element whose click() is called, and keeps a real chooser from
  // opening. It must be set up before pickImage(), which clicks the input synchronously in the
  // browser.
  function chooser(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
        this: HTMLInputElement,
      ) {
        resolve(this);
      });
    });
  }

  it('gives the chosen picture', async () => {
    const opened = chooser();
    const picked = pickImage();
    const input = await opened;
    expect(input.accept).toBe('image/*');
    const file = new File([new Uint8Array([1, 2])], 'me.png', { type: 'image/png' });
    // An own property shadows the prototype's files accessor. A plain array is enough, as the
    // picker only takes element 0, and it must be in place before the change event is sent.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const image = await picked;
    expect(image).toMatchObject({ name: 'me.png', mimeType: 'image/png', path: null });
    expect(await image!.blob()).toBe(file);
    expect(input.isConnected).toBe(false);
  });

  it('gives null when the chooser is cancelled', async () => {
    const opened = chooser();
    const picked = pickImage();
    // The cancel event finishes the pick without a file, so the promise settles at once and does
    // not wait for the delayed focus fallback.
    (await opened).dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});

describe('package information in a browser', () => {
  it('reports the configured id and the version', async () => {
    // This sets a module variable that is not reset afterwards; a later test in this file would
    // still see this id.
    setWebPackageName('org.example.goalora');
    await expect(packageInfo()).resolves.toEqual({
      packageName: 'org.example.goalora',
      appName: 'Goalora',
      version,
    });
  });
});
