/**
 * Sign-in, registration and sign-out on the cloud's authentication. Every
 * failure but a sign-out's becomes a result: the user's record, a message to
 * show, or null for an authentication error with no message of its own.
 */
import { UsersModel } from '../../models/users_model';
import { debugLog, errorText } from '../../platform/log';
import { cloudServices, isAuthError } from './cloud/cloud_services';
import { UserApi } from './user_api';

export type AuthResult = UsersModel | string | null;

export const kAuthMessages = {
  userNotFound: 'No user found for that email.',
  wrongPassword: 'Wrong password provided for that user.',
  // Projects with e-mail enumeration protection answer this for both cases above.
  invalidCredential: 'Wrong email or password provided.',
  weakPassword: 'The password provided is too weak.',
  emailInUse: 'The account already exists for that email.',
  createDb: 'Error create user database',
  createDbGoogle: 'Could not create user database.',
  failure: 'error!!',
} as const;

/** The code without Firebase's "auth/" prefix. */
function shortCode(code: string): string {
  return code.replace(/^auth\//, '');
}

export class AuthApi {
  constructor(private readonly userApi: UserApi = new UserApi()) {}

  async loginUser(email: string, password: string): Promise<AuthResult> {
    try {
      await cloudServices().auth.signInWithEmailAndPassword(email, password);
      return await this.userApi.userData();
    } catch (error) {
      if (isAuthError(error)) {
        switch (shortCode(error.code)) {
          case 'user-not-found':
            return kAuthMessages.userNotFound;
          case 'wrong-password':
            return kAuthMessages.wrongPassword;
          case 'invalid-credential':
          case 'invalid-login-credentials':
            return kAuthMessages.invalidCredential;
          default:
            return null;
        }
      }
      debugLog(`Error register: ${errorText(error)}`);
      return kAuthMessages.failure;
    }
  }

  async registerUser(model: UsersModel): Promise<AuthResult> {
    try {
      const { user } = await cloudServices().auth.createUserWithEmailAndPassword(
        model.email ?? '',
        model.password ?? '',
      );
      if (!(await this.userApi.createUserDB(model))) return kAuthMessages.createDb;
      return new UsersModel({
        userName: model.userName,
        email: model.email,
        password: model.password,
        id: user.uid,
      });
    } catch (error) {
      if (isAuthError(error)) {
        switch (shortCode(error.code)) {
          case 'weak-password':
            return kAuthMessages.weakPassword;
          case 'email-already-in-use':
            return kAuthMessages.emailInUse;
          default:
            return null;
        }
      }
      debugLog(`Error register: ${errorText(error)}`);
      return kAuthMessages.failure;
    }
  }

  async registerWithGoogle(): Promise<UsersModel | string> {
    try {
      const credential = await cloudServices().auth.signInWithGoogle();
      if (!credential) throw new Error('No Google account was chosen');
      debugLog('User google created');
      // A returning user keeps the document: the date of joining and an uploaded picture.
      const stored = await this.userApi.storedUserData();
      if (stored) return stored;
      const { user } = credential;
      const model = new UsersModel({
        userName: user.displayName,
        email: user.email,
        id: user.uid,
        image: user.photoURL,
      });
      if (!(await this.userApi.createUserDB(model))) return kAuthMessages.createDbGoogle;
      debugLog('User database created');
      return await this.userApi.userData();
    } catch (error) {
      const description = errorText(error);
      debugLog(`Error: ${description}`);
      return description;
    }
  }

  /** Signs out of the cloud only; a failure reaches the caller. */
  async logOutUser(): Promise<void> {
    await cloudServices().auth.signOut();
  }
}
