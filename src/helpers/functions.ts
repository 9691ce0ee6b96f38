/** Device operations the screens call without state. */
import { getTranslated } from '../localizations/localization';
import { packageInfo, pickImage as pickFromDevice, share, writeTempFile } from '../platform/device';
import { LocalFile } from '../platform/local_file';
import { debugLog, errorText } from '../platform/log';
import { platformName } from '../platform/platform';
import { kStoreUrl } from './constants';

/** The name the shared picture is written under in the temporary directory. */
export const kSharedImageName = 'image.jpg';

export const FunctionsHelper = {
  /**
   * Shares an article: its picture, written as "image.jpg" in the temporary
   * directory, and the title followed by a line break and the article's
   * address, which opens it in the app or on the web. Without an address the
   * store link stands there (Android only; empty elsewhere). Completes once
   * the sheet has the file and text; never fails towards the caller.
   */
  async shareFile(
    title: string | null,
    image: string | null,
    address: string | null = null,
  ): Promise<void> {
    try {
      if (!image) throw new Error('The article has no picture');
      // The body is shared whatever the status: an error page goes as it came.
      const response = await fetch(image, { cache: 'no-store' });
      const file = await writeTempFile(kSharedImageName, await response.arrayBuffer());
      const { packageName } = await packageInfo();
      const platform = platformName();
      const link = address ?? (platform === 'android' ? `${kStoreUrl}${packageName}` : '');
      const web = platform === 'web';
      await share(
        {
          text: `${title ?? ''}\n${link}`,
          // In a browser the sheet also gets the address on its own (the
          // picture's, when there is none), and the fallback copies it.
          title: web ? (title ?? undefined) : undefined,
          url: web ? (address ?? image) : undefined,
          files: [file],
        },
        { title: getTranslated('link_copied'), message: getTranslated('link_copied_2') },
      );
    } catch (error) {
      debugLog(`Error share: ${errorText(error)}`);
    }
  },

  /**
   * Shares a screen by its address: the title names it, the address opens
   * it in the app or on the web. Never fails towards the caller.
   */
  async shareLink(title: string, address: string): Promise<void> {
    try {
      const web = platformName() === 'web';
      await share(
        {
          text: `${title}\n${address}`,
          title: web ? title : undefined,
          url: web ? address : undefined,
        },
        { title: getTranslated('link_copied'), message: getTranslated('link_copied_2') },
      );
    } catch (error) {
      debugLog(`Error share: ${errorText(error)}`);
    }
  },

  /** One picture from the gallery (a file chooser in a browser), or null when none was picked. */
  async pickImage(): Promise<LocalFile | null> {
    try {
      const picked = await pickFromDevice();
      if (picked) return new LocalFile(picked.webPath);
    } catch (error) {
      debugLog(`Error: ${errorText(error)}`);
    }
    debugLog('could not pick image');
    return null;
  },
};
