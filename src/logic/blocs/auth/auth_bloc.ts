/**
 * Whether someone is signed in, and who. Handlers run concurrently; a failure
 * inside one (reading the record, writing the picture address, signing out)
 * ends it without a further state.
 */
import { UsersModel } from '../../../models/users_model';
import { Bloc, type Emitter } from '../../../platform/bloc';
import { LocalFile } from '../../../platform/local_file';
import type { AuthApi } from '../../../repository/api/auth_api';
import type { UploadApi } from '../../../repository/api/upload_api';
import { UserApi } from '../../../repository/api/user_api';
import {
  AuthUserEvent,
  CreateUserEvent,
  LogInUserEvent,
  RegisterWithGoogle,
  UserLogOutEvent,
  UserUpdateImageProfile,
  type AuthEvent,
} from './auth_event';
import {
  AuthInitial,
  AuthLoading,
  UserAuthenticated,
  UserUnAuthenticated,
  type AuthState,
} from './auth_state';

/**
 * The promise must cover all of the handler's work: `handle` marks the event handled once it
 * settles, so a step left without `await` would be reported as finished too early.
 */
type Handler<T> = (event: T, emit: Emitter<AuthState>) => Promise<void>;

/**
 * Factories rather than instances, so a service is made only when a handler first needs it. One
 * left out is replaced by the real class.
 */
export interface AuthServices {
  readonly authApi?: () => AuthApi;
  readonly userApi?: () => UserApi;
  readonly uploadApi?: () => UploadApi;
}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /**
   * Filled on first use by the accessors at the end of the class and kept as long as the bloc.
   * Handlers go through those accessors, since a field may still be null.
   */
  private authApiInstance: AuthApi | null = null;
  private userApiInstance: UserApi | null = null;
  private uploadApiInstance: UploadApi | null = null;

  constructor(private readonly services: AuthServices = {}) {
    super(new AuthInitial());

    // No loading state comes first here, so the previous state stays until the check answers. If
    // reading the record fails, neither outcome is emitted and only `handled` tells the sender
    // that the check is over.
    this.handle(AuthUserEvent, async (_event, emit) => {
      if (this.userApi.userAuthenticated()) {
        emit(new UserAuthenticated(await this.record()));
      } else {
        emit(new UserUnAuthenticated('user not login'));
      }
    });

    this.handle(LogInUserEvent, async (event, emit) => {
      emit(new AuthLoading());
      const result = await (await this.authApi()).loginUser(event.email, event.password);
      // Whatever is not a user record is the reason for the refusal and is passed on in the state.
      emit(
        result instanceof UsersModel
          ? new UserAuthenticated(result)
          : new UserUnAuthenticated(result),
      );
    });

    this.handle(CreateUserEvent, async (event, emit) => {
      emit(new AuthLoading());
      const result = await (await this.authApi()).registerUser(event.user);
      // Registration may also answer with null or undefined, and the state then carries 'Error' as
      // its reason.
      if (result instanceof UsersModel) emit(new UserAuthenticated(result));
      else emit(new UserUnAuthenticated(result ?? 'Error'));
    });

    this.handle(UserLogOutEvent, async (_event, emit) => {
      // Awaited before the emission, so a failed sign-out does not announce the user as signed
      // out.
      await (await this.authApi()).logOutUser();
      emit(new UserUnAuthenticated('user SignOut'));
    });

    this.handle(UserUpdateImageProfile, async (event, emit) => {
      emit(new AuthLoading());
      const uploadApi = await this.uploadApi();
      const address = await uploadApi.uploadUserProfile(new LocalFile(event.path));
      // Without an address nothing is written and no state follows `AuthLoading`; a view that
      // waits learns of the end through the event's `handled`.
      if (address === null) return;
      // The address is written before the record is read again, so the emitted user comes from a
      // read made after the change.
      await this.userApi.updateUserImage(address);
      emit(new UserAuthenticated(await this.record()));
    });

    this.handle(RegisterWithGoogle, async (_event, emit) => {
      emit(new AuthLoading());
      const result = await (await this.authApi()).registerWithGoogle();
      // The test is the reverse of the one for password sign-in: a string is the refusal, and
      // anything else is taken as the user.
      emit(
        typeof result === 'string'
          ? new UserUnAuthenticated(result)
          : new UserAuthenticated(result),
      );
    });
  }

  /** Registers a handler that marks its event handled when it ends, however it ends. */
  private handle<T extends AuthEvent>(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    type: abstract new (...args: any[]) => T,
    handler: Handler<T>,
  ): void {
    this.on(type, async (event, emit) => {
      try {
        await handler(event, emit);
      } finally {
        // Runs after a return and after a throw alike. The error is not swallowed: it still goes
        // on to the code that called this handler.
        event.done();
      }
    });
  }

  /** The signed-in user's record; a text instead of one ends the handler like any failure. */
  private async record(): Promise<UsersModel> {
    const result = await this.userApi.userData();
    // Throwing here lets callers emit `UserAuthenticated` without testing the result themselves.
    if (!(result instanceof UsersModel)) throw new Error(result);
    return result;
  }

  // Sign-in and upload code is fetched on first use: the start needs only the check.
  private async authApi(): Promise<AuthApi> {
    if (this.authApiInstance) return this.authApiInstance;
    const made = this.services.authApi?.();
    if (made) return (this.authApiInstance = made);
    const { AuthApi } = await import('../../../repository/api/auth_api');
    // Two handlers can both find the field empty and wait for the import. `??=` looks again after
    // the wait, so the second gets the instance the first one made. Passing `this.userApi` makes
    // sign-in share the bloc's own `UserApi`.
    return (this.authApiInstance ??= new AuthApi(this.userApi));
  }

  /**
   * Synchronous, unlike the other two, because the check at start needs it and its class is
   * imported with this module.
   */
  private get userApi(): UserApi {
    return (this.userApiInstance ??= this.services.userApi?.() ?? new UserApi());
  }

  private async uploadApi(): Promise<UploadApi> {
    if (this.uploadApiInstance) return this.uploadApiInstance;
    const made = this.services.uploadApi?.();
    if (made) return (this.uploadApiInstance = made);
    const { UploadApi } = await import('../../../repository/api/upload_api');
    // The same second look after the import as in `authApi`, so overlapping uploads share one
    // instance.
    return (this.uploadApiInstance ??= new UploadApi());
  }
}
