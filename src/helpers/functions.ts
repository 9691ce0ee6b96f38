/** Device operations the screens call without state. */
import { pickImage as pickFromDevice } from '../platform/device';
import { LocalFile } from '../platform/local_file';
import { debugLog, errorText } from '../platform/log';

export const FunctionsHelper = {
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
