import type { UsersModel } from '../../../models/users_model';

export abstract class AuthEvent {}

/** The sign-in check at start. `handled` settles when its handler has ended, with or without a state. */
export class AuthUserEvent extends AuthEvent {
  readonly handled: Promise<void>;
  private finish!: () => void;

  constructor() {
    super();
    this.handled = new Promise<void>((resolve) => (this.finish = resolve));
  }

  /** Called by the holder when the handler has ended. */
  done(): void {
    this.finish();
  }
}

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
