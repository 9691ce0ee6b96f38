/**
 * The chat of one match: "Chats" / fixture id, an "id" and a "chat" array of
 * messages that only grows. Each message is appended with an array union, and
 * the first one with a merge write, so two first messages sent at once both
 * stay.
 */
import { UsersModel } from '../../models/users_model';
import { debugLog, errorText } from '../../platform/log';
import {
  ArrayUnion,
  cloudServices,
  type DocumentSnapshot,
  type Unsubscribe,
} from './cloud/cloud_services';
import { UserApi } from './user_api';

export const kChatsCollection = 'Chats';

/** Snapshots of one document: the first at once, then one per change. */
export interface SnapshotStream {
  listen(
    onData: (snapshot: DocumentSnapshot) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
}

export class ChatApi {
  private constructor() {}

  static async createChat(fixtureId: string, message: string): Promise<boolean> {
    try {
      const cloud = cloudServices();
      const firestore = cloud.firestore;
      const snapshot = await firestore.getDoc(kChatsCollection, fixtureId);
      const writer = await new UserApi(cloud).userData();
      if (!(writer instanceof UsersModel)) throw new Error(writer);
      const uid = cloud.auth.currentUser?.uid ?? writer.id;
      const data = {
        id: fixtureId,
        chat: new ArrayUnion({
          date: new Date(),
          message,
          user: { id: uid, name: writer.userName, image: writer.image },
        }),
      };
      if (snapshot.exists) await firestore.updateDoc(kChatsCollection, fixtureId, data);
      else await firestore.setDoc(kChatsCollection, fixtureId, data, { merge: true });
      return true;
    } catch (error) {
      debugLog(`Error: ${errorText(error)}`);
      return false;
    }
  }

  static chatEvent(fixtureId: string): SnapshotStream {
    return {
      listen: (onData, onError) =>
        cloudServices().firestore.onSnapshot(kChatsCollection, fixtureId, onData, onError),
    };
  }
}
