/*
 * Models the sign-in status as one class per case; the empty ones have the same shape, so use
 * instanceof.
 */
import type { UsersModel } from '../../../models/users_model';

export abstract class AuthState {}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

export class UserAuthenticated extends AuthState {
  constructor(readonly user: UsersModel) {
    super();
  }
}

export class UserUnAuthenticated extends AuthState {
  constructor(readonly message?: string | null) {
    super();
  }
}
