/**
 * The sign-in and registration screens, each fetched apart. Whatever opens
 * one of them (the routes, each other, the password reset, the account card)
 * takes it from here, so neither screen's code pulls in the other's.
 */
import { lazyScreen } from '../../../platform/navigation';

export const LogInScreen = lazyScreen(() => import('./log_in_screen').then((m) => m.LogInScreen));
export const RegisterScreen = lazyScreen(() =>
  import('./register_screen').then((m) => m.RegisterScreen),
);
