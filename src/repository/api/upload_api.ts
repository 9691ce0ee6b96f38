/** Stores the profile picture at "Users/" + uid and hands back its download address. */
import type { LocalFile } from '../../platform/local_file';
import { debugLog, errorText } from '../../platform/log';
import { cloudServices } from './cloud/cloud_services';

export class UploadApi {
  async uploadUserProfile(file: LocalFile): Promise<string | null> {
    try {
      const cloud = cloudServices();
      const user = cloud.auth.currentUser;
      // Caught below, so a signed-out caller gets null and a log line, not a rejection.
      if (!user) throw new Error('Nobody is signed in');
      const uploaded = await cloud.storage.upload(`Users/${user.uid}`, await file.readBlob());
      // Awaited inside the try: a bare return would let a failed address lookup reject past the
      // catch.
      return await uploaded.getDownloadURL();
    } catch (error) {
      debugLog(`Error: upload file: ${errorText(error)}`);
      return null;
    }
  }
}
