import type { UsersModel } from '../../../models/users_model';

/**
 * `handled` settles when the event's handler has ended, with or without a
 * state: the splash and the profile card use it when a handler ends silently.
 */
export abstract class AuthEvent {
  readonly handled: Promise<void>;
  private finish!: () => void;

  constructor() {
    this.handled = new Promise<void>((resolve) => (this.finish = resolve));
  }

  /** Called by the holder when the handler has ended. */
  done(): void {
    this.finish();
  }
}

/** The sign-in check at start. */
export class AuthUserEvent extends AuthEvent {}

export class LogInUserEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class CreateUserEvent extends AuthEvent {
  constructor(readonly user: UsersModel) {
    super();
  }
}

export class UserLogOutEvent extends AuthEvent {}

export class UserUpdateImageProfile extends AuthEvent {
  constructor(readonly path: string) {
    super();
  }
}

export class RegisterWithGoogle extends AuthEvent {}
