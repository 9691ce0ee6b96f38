/*
 * Drives an AuthBloc over three fake services and compares the states it emits with an expected
 * list. Each test calls setUp for a bloc and fakes of its own, replaces a function field on a fake
 * to choose what that service answers, then awaits run, which adds the events and waits for their
 * handlers. The answer has to be in place before the event is added, since handlers ask the fakes
 * while they run. run returns one growing array per setUp, so a second run in the same test also
 * shows the states of the first.
 */
import { describe, expect, it } from 'vitest';
import { UsersModel } from '../../../models/users_model';
import type { LocalFile } from '../../../platform/local_file';
import { AuthApi, type AuthResult } from '../../../repository/api/auth_api';
import { UploadApi } from '../../../repository/api/upload_api';
import { UserApi } from '../../../repository/api/user_api';
import { AuthBloc } from './auth_bloc';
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
 * Has no image, which is why the expected rows for this record end in null.
 */
const stored = new UsersModel({
  userName: 'Rana',
  email: 'rana@goalora.test',
  id: 'uid-1',
  created: new Date(2024, 0, 2),
});
/**
 * Spreading the model copies its fields into the constructor argument, so this differs from stored
 * in the image alone.
 */
const withPicture = new UsersModel({ ...stored, image: 'https://pictures.test/rana' });

/**
 * The overrides look up a function field at each call, so a test can change the answer after the
 * bloc has been built.
 */
class FakeUserApi extends UserApi {
  signedIn = false;
  record: () => Promise<UsersModel | string> = async () => stored;
  written: string[] = [];
  /**
   * void drops the new length that push returns, so the promise resolves to undefined. A test that
   * replaces this function also gives up the recording in written.
   */
  writeImage: (a: string) => Promise<void> = async (a) => void this.written.push(a);
  override userAuthenticated(): boolean {
    return this.signedIn;
  }
  override userData(): Promise<UsersModel | string> {
    return this.record();
  }
  override updateUserImage(address: string): Promise<void> {
    return this.writeImage(address);
  }
}

/**
 * The overrides take no parameters, so these tests check how the bloc treats an answer, not which
 * email, password or user it passed on.
 */
class FakeAuthApi extends AuthApi {
  login: () => Promise<AuthResult> = async () => stored;
  register: () => Promise<AuthResult> = async () => stored;
  google: () => Promise<UsersModel | string> = async () => stored;
  logOut: () => Promise<void> = async () => {};
  override loginUser(): Promise<AuthResult> {
    return this.login();
  }
  override registerUser(): Promise<AuthResult> {
    return this.register();
  }
  override registerWithGoogle(): Promise<UsersModel | string> {
    return this.google();
  }
  override logOutUser(): Promise<void> {
    return this.logOut();
  }
}

class FakeUploadApi extends UploadApi {
  /**
   * Set to null, this plays an upload that yielded no address.
   */
  result: string | null = 'https://pictures.test/rana';
  paths: string[] = [];
  override async uploadUserProfile(file: LocalFile): Promise<string | null> {
    // Kept so a test can show that the path in the event reached the upload.
    this.paths.push(file.path);
    return this.result;
  }
}

function setUp() {
  const userApi = new FakeUserApi();
  const authApi = new FakeAuthApi();
  const uploadApi = new FakeUploadApi();
  // Each factory hands back the same fake every time, so the object a test changes is the one the
  // bloc uses.
  const bloc = new AuthBloc({
    authApi: () => authApi,
    userApi: () => userApi,
    uploadApi: () => uploadApi,
  });
  const states: AuthState[] = [];
  // Listening starts before any event is added. The initial state is not part of the list, so
  // expected lists begin with the first emission.
  bloc.listen((s) => states.push(s));
  // Adds all its events without waiting between them, so handlers given in one call can overlap.
  // Use separate awaited calls when one event must finish before the next.
  const run = async (...events: AuthEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settle();
    return states;
  };
  return { bloc, userApi, authApi, uploadApi, run };
}

/** Each state as its class name and what it carries. */
const shown = (states: AuthState[]) =>
  states.map((s) =>
    s instanceof UserAuthenticated
      ? ['UserAuthenticated', s.user.userName, s.user.image]
      : s instanceof UserUnAuthenticated
        ? ['UserUnAuthenticated', s.message]
        : [s.constructor.name],
  );

describe('AuthBloc', () => {
  it('starts in AuthInitial', () => {
    expect(setUp().bloc.state).toBeInstanceOf(AuthInitial);
  });

  it('answers the start check without a loading state', async () => {
    const nobody = setUp();
    // signedIn is false by default, so the record is never read here.
    expect(shown(await nobody.run(new AuthUserEvent()))).toEqual([
      ['UserUnAuthenticated', 'user not login'],
    ]);

    const someone = setUp();
    someone.userApi.signedIn = true;
    expect(shown(await someone.run(new AuthUserEvent()))).toEqual([
      ['UserAuthenticated', 'Rana', null],
    ]);
  });

  it('ends a start check whose read fails without a state, and says it has ended', async () => {
    // The two ways a read can fail: a rejected promise, and a text in place of the record, which
    // the bloc turns into a thrown error.
    for (const failure of [
      async () => Promise.reject(new Error('offline')),
      async () => 'Error LogIn User',
    ]) {
      const t = setUp();
      t.userApi.signedIn = true;
      t.userApi.record = failure;
      const check = new AuthUserEvent();
      // The record is awaited before emit is called, so a failed read leaves nothing in the list.
      expect(await t.run(check)).toEqual([]);
      // Resolves rather than rejects: done() runs in a finally block, so a caller waiting on
      // handled is released after a failure too.
      await expect(check.handled).resolves.toBeUndefined();
      expect(t.bloc.state).toBeInstanceOf(AuthInitial);
    }
  });

  // The null row differs from registration: signing in passes null on as the message, while
  // registering replaces it with 'Error'.
  it.each<[string, AuthResult, unknown[]]>([
    ['a record', stored, [['AuthLoading'], ['UserAuthenticated', 'Rana', null]]],
    [
      'a message',
      'Wrong password provided for that user.',
      [['AuthLoading'], ['UserUnAuthenticated', 'Wrong password provided for that user.']],
    ],
    ['nothing', null, [['AuthLoading'], ['UserUnAuthenticated', null]]],
  ])('signs in: %s', async (_what, result, expected) => {
    const t = setUp();
    t.authApi.login = async () => result;
    expect(shown(await t.run(new LogInUserEvent('rana@goalora.test', 'secret1')))).toEqual(
      expected,
    );
  });

  it.each<[string, AuthResult, unknown[]]>([
    ['a record', stored, [['AuthLoading'], ['UserAuthenticated', 'Rana', null]]],
    [
      'a message',
      'The account already exists for that email.',
      [['AuthLoading'], ['UserUnAuthenticated', 'The account already exists for that email.']],
    ],
    ['nothing', null, [['AuthLoading'], ['UserUnAuthenticated', 'Error']]],
  ])('registers: %s', async (_what, result, expected) => {
    const t = setUp();
    t.authApi.register = async () => result;
    // The name in the result comes from the fake's stored record, not from the user in the event,
    // although both say Rana.
    expect(shown(await t.run(new CreateUserEvent(new UsersModel({ userName: 'Rana' }))))).toEqual(
      expected,
    );
  });

  it('signs out straight to UserUnAuthenticated, or stays signed in when that fails', async () => {
    const t = setUp();
    t.userApi.signedIn = true;
    await t.run(new AuthUserEvent());
    // The first row is left over from the earlier run, as the array is cumulative. Signing out
    // adds one row, with no AuthLoading before it.
    expect(shown(await t.run(new UserLogOutEvent()))).toEqual([
      ['UserAuthenticated', 'Rana', null],
      ['UserUnAuthenticated', 'user SignOut'],
    ]);

    const failing = setUp();
    // The rejection is thrown at the await, before the emit that would have announced the
    // sign-out.
    failing.authApi.logOut = async () => Promise.reject(new Error('offline'));
    failing.userApi.signedIn = true;
    await failing.run(new AuthUserEvent());
    expect(shown(await failing.run(new UserLogOutEvent()))).toEqual([
      ['UserAuthenticated', 'Rana', null],
    ]);
    expect(failing.bloc.state).toBeInstanceOf(UserAuthenticated);
  });

  it('changes the picture, and ends without a state when the upload or the write fails', async () => {
    const t = setUp();
    // The bloc reads the record again after writing the address, so the picture in the final state
    // comes from this answer.
    t.userApi.record = async () => withPicture;
    expect(shown(await t.run(new UserUpdateImageProfile('blob:picked')))).toEqual([
      ['AuthLoading'],
      ['UserAuthenticated', 'Rana', 'https://pictures.test/rana'],
    ]);
    // Follows the value through the chain: the picked path goes to the upload, and the address the
    // upload returns is what gets written.
    expect([t.uploadApi.paths, t.userApi.written]).toEqual([
      ['blob:picked'],
      ['https://pictures.test/rana'],
    ]);

    const noUpload = setUp();
    noUpload.uploadApi.result = null;
    expect(shown(await noUpload.run(new UserUpdateImageProfile('blob:picked')))).toEqual([
      ['AuthLoading'],
    ]);
    // A null address ends the handler before the write, so the user's record is left alone.
    expect(noUpload.userApi.written).toEqual([]);

    const noWrite = setUp();
    // Here the upload succeeds and the write rejects, so the handler stops before the record is
    // read again.
    noWrite.userApi.writeImage = async () => Promise.reject(new Error('permission-denied'));
    expect(shown(await noWrite.run(new UserUpdateImageProfile('blob:picked')))).toEqual([
      ['AuthLoading'],
    ]);
  });

  // There is no null row, because this call answers with either a record or a text.
  it.each<[string, UsersModel | string, unknown[]]>([
    ['a record', stored, [['AuthLoading'], ['UserAuthenticated', 'Rana', null]]],
    [
      'a description',
      'Error: cancelled',
      [['AuthLoading'], ['UserUnAuthenticated', 'Error: cancelled']],
    ],
  ])('signs in with Google: %s', async (_what, result, expected) => {
    const t = setUp();
    t.authApi.google = async () => result;
    expect(shown(await t.run(new RegisterWithGoogle()))).toEqual(expected);
  });

  it('runs overlapping events at once and emits as each finishes, every state a new object', async () => {
    const t = setUp();
    // The exclamation mark tells the compiler the variable will be set, since it can't see the
    // assignment inside the promise callback.
    let finishLogin!: (r: AuthResult) => void;
    // Keeps the login open until finishLogin is called, so the sign-out added after it can finish
    // first.
    t.authApi.login = () => new Promise((r) => (finishLogin = r));
    t.bloc.add(new LogInUserEvent('a@b.co', 'x'));
    t.bloc.add(new UserLogOutEvent());
    // One microtask turn is enough for the sign-out, whose fake promise is already resolved, to
    // emit before the login gets its answer.
    await Promise.resolve();
    finishLogin('Wrong password provided for that user.');
    // The login was resolved just before this event is added, so its message comes ahead of the
    // second sign-out.
    const states = await t.run(new UserLogOutEvent());
    expect(shown(states)).toEqual([
      ['AuthLoading'],
      ['UserUnAuthenticated', 'user SignOut'],
      ['UserUnAuthenticated', 'Wrong password provided for that user.'],
      ['UserUnAuthenticated', 'user SignOut'],
    ]);
    // Both carry the same text, so this compares identity: an equal state is emitted again as a
    // new object instead of being dropped or reused.
    expect(states[1]).not.toBe(states[3]);
    expect(states.every((s) => s instanceof AuthLoading || s instanceof UserUnAuthenticated)).toBe(
      true,
    );
  });
});
