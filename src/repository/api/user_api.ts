/**
 * The signed-in user's document in "Users" (id = the account's uid) and the
 * password-reset request. Holds no state; works on the shared cloud.
 */
import { UsersModel } from '../../models/users_model';
import { debugLog, errorText } from '../../platform/log';
import {
  cloudServices,
  type CloudServices,
  type CloudUser,
  type WriteValue,
} from './cloud/cloud_services';

export const kUsersCollection = 'Users';

export class UserApi {
  /** `cloud` pins the cloud for one operation that must not switch midway (tests of two devices). */
  constructor(private readonly pinned?: CloudServices) {}

  private get cloud(): CloudServices {
    return this.pinned ?? cloudServices();
  }

  private currentOrThrow(): CloudUser {
    const user = this.cloud.auth.currentUser;
    if (!user) throw new Error('Nobody is signed in');
    return user;
  }

  userAuthenticated(): boolean {
    return this.cloud.auth.currentUser !== null;
  }

  authUser(): CloudUser | null {
    return this.cloud.auth.currentUser;
  }

  /** The signed-in user's record, or "Error LogIn User"; a failed read passes on. */
  async userData(): Promise<UsersModel | string> {
    if (!this.userAuthenticated()) return 'Error LogIn User';
    const user = this.currentOrThrow();
    const snapshot = await this.cloud.firestore.getDoc(kUsersCollection, user.uid);
    const data = snapshot.data();
    if (!snapshot.exists || !data)
      throw new Error(`The document ${kUsersCollection}/${user.uid} does not exist`);
    return UsersModel.fromMap(data);
  }

  /**
   * The signed-in user's record when their document exists and reads as one,
   * else null; a failed read passes on.
   */
  async storedUserData(): Promise<UsersModel | null> {
    const user = this.currentOrThrow();
    const snapshot = await this.cloud.firestore.getDoc(kUsersCollection, user.uid);
    const data = snapshot.data();
    if (!snapshot.exists || !data) return null;
    try {
      return UsersModel.fromMap(data);
    } catch {
      return null;
    }
  }

  /** Writes the current user's document afresh; the password is never written. */
  async createUserDB(model: UsersModel): Promise<boolean> {
    try {
      const user = this.currentOrThrow();
      await this.cloud.firestore.setDoc(kUsersCollection, user.uid, {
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

  /**
   * The followed clubs kept in the signed-in user's document, as stored
   * (an absent field reads as an empty list); a failed read passes on.
   */
  async savedTeams(): Promise<unknown[]> {
    const user = this.currentOrThrow();
    const snapshot = await this.cloud.firestore.getDoc(kUsersCollection, user.uid);
    const teams = snapshot.get('teams');
    return Array.isArray(teams) ? (teams as unknown[]) : [];
  }

  /** Replaces the followed clubs of the signed-in user's document; a failure passes on. */
  async updateSavedTeams(teams: readonly WriteValue[]): Promise<void> {
    const user = this.currentOrThrow();
    await this.cloud.firestore.updateDoc(kUsersCollection, user.uid, { teams });
  }

  async updateUserImage(address: string): Promise<void> {
    const user = this.currentOrThrow();
    await this.cloud.firestore.updateDoc(kUsersCollection, user.uid, { image: address });
  }

  async restPass(email: string): Promise<boolean> {
    try {
      await this.cloud.auth.sendPasswordResetEmail(email);
      return true;
    } catch (error) {
      debugLog(`Error: ${errorText(error)}`);
      return false;
    }
  }
}
