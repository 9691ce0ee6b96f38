/**
 * The signed-in user's document in "Users" (id = the account's uid) and the
 * password-reset request. Holds no state; works on the shared cloud.
 */
import { UsersModel } from '../../models/users_model';
import { debugLog, errorText } from '../../platform/log';
import { cloudServices, type CloudUser } from './cloud/cloud_services';

export const kUsersCollection = 'Users';

function signedIn(): CloudUser {
  const user = cloudServices().auth.currentUser;
  if (!user) throw new Error('Nobody is signed in');
  return user;
}

export class UserApi {
  userAuthenticated(): boolean {
    return cloudServices().auth.currentUser !== null;
  }

  authUser(): CloudUser | null {
    return cloudServices().auth.currentUser;
  }

  /** The signed-in user's record, or "Error LogIn User"; a failed read passes on. */
  async userData(): Promise<UsersModel | string> {
    if (!this.userAuthenticated()) return 'Error LogIn User';
    const user = signedIn();
    const snapshot = await cloudServices().firestore.getDoc(kUsersCollection, user.uid);
    const data = snapshot.data();
    if (!snapshot.exists || !data) throw new Error(`The document ${kUsersCollection}/${user.uid} does not exist`);
    return UsersModel.fromMap(data);
  }

  /** Writes the current user's document afresh; the password is never written. */
  async createUserDB(model: UsersModel): Promise<boolean> {
    try {
      const user = signedIn();
      await cloudServices().firestore.setDoc(kUsersCollection, user.uid, {
        email: model.email,
        userName: model.userName,
        id: user.uid,
        created: new Date(),
        image: null,
      });
      return true;
    } catch (error) {
      debugLog(`User Crate DB: ${errorText(error)}`);
      return false;
    }
  }

  async updateUserImage(address: string): Promise<void> {
    const user = signedIn();
    await cloudServices().firestore.updateDoc(kUsersCollection, user.uid, { image: address });
  }

  async restPass(email: string): Promise<boolean> {
    try {
      await cloudServices().auth.sendPasswordResetEmail(email);
      return true;
    } catch (error) {
      debugLog(`Error: ${errorText(error)}`);
      return false;
    }
  }
}
