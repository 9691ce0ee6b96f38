/**
 * How the sign-in and registration screens answer the authentication states.
 * Only the topmost of them answers (a registration screen opened from the
 * sign-in screen covers it), and only to states that come while it is open.
 */
import { useEffect, useRef, useState } from 'react';
import { DialogApp } from '../../../helpers/dialog_app';
import { getTranslated } from '../../../localizations/localization';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { RegisterWithGoogle } from '../../../logic/blocs/auth/auth_event';
import {
  AuthLoading,
  UserAuthenticated,
  UserUnAuthenticated,
} from '../../../logic/blocs/auth/auth_state';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { kAuthMessages } from '../../../repository/api/auth_api';
import { cloudServices } from '../../../repository/api/cloud/cloud_services';

/** The field an authentication failure is about, and its text key. */
export type AuthField = 'email' | 'password' | null;

const kAuthTexts: Readonly<Record<string, { key: string; field: AuthField }>> = {
  [kAuthMessages.userNotFound]: { key: 'auth_user_not_found', field: 'email' },
  [kAuthMessages.wrongPassword]: { key: 'auth_wrong_password', field: 'password' },
  [kAuthMessages.invalidCredential]: { key: 'auth_invalid_credential', field: 'password' },
  [kAuthMessages.weakPassword]: { key: 'auth_weak_password', field: 'password' },
  [kAuthMessages.emailInUse]: { key: 'auth_email_in_use', field: 'email' },
  [kAuthMessages.createDb]: { key: 'auth_failed', field: null },
  [kAuthMessages.createDbGoogle]: { key: 'auth_failed', field: null },
  [kAuthMessages.failure]: { key: 'auth_failed', field: null },
  // What the authentication state holds when the service gave no message.
  Error: { key: 'auth_failed', field: null },
};

/** What is wrong with each field of a sign-in form, by the field's name; null for nothing. */
export type FieldErrors = Partial<Record<'userName' | 'email' | 'password', string | null>>;

const kRequiredKeys = {
  userName: 'enter_username',
  email: 'enter_email',
  password: 'enter_password',
};

/** The empty ones of the given fields, each with its "enter your …" text. */
export function missingFields(values: Partial<Record<keyof FieldErrors, string>>): FieldErrors {
  const missing: FieldErrors = {};
  for (const [field, value] of Object.entries(values) as [keyof FieldErrors, string][]) {
    if (value === '') missing[field] = getTranslated(kRequiredKeys[field]);
  }
  return missing;
}

/**
 * A sign-in form's fields: each one's value, its error, cleared as the fan
 * types, and a refused attempt told on its field. `complete` gives the
 * values, or null with the empty ones marked.
 */
export function useAuthForm<K extends keyof FieldErrors>(
  screen: 'logIn' | 'register',
  names: readonly K[],
) {
  const [values, setValues] = useState(
    () => Object.fromEntries(names.map((n) => [n, ''])) as Record<K, string>,
  );
  const [errors, setErrors] = useState<FieldErrors>({});
  useAuthReactions(screen, (text, field) => setErrors({ [field]: text }));
  const field = (name: K) => ({
    value: values[name],
    error: errors[name],
    onChange: (text: string) => {
      setValues((v) => ({ ...v, [name]: text }));
      setErrors((e) => ({ ...e, [name]: null }));
    },
  });
  const complete = (): Record<K, string> | null => {
    const missing = missingFields(values);
    setErrors(missing);
    return Object.keys(missing).length > 0 ? null : values;
  };
  return { field, complete };
}

/** An authentication failure in the interface language, and the field it is about. */
export function authFailure(message: string | null | undefined): {
  text: string;
  field: AuthField;
} {
  const known = message ? kAuthTexts[message] : undefined;
  return known
    ? { text: getTranslated(known.key), field: known.field }
    : { text: message || getTranslated('auth_failed'), field: null };
}

const open: symbol[] = [];

/**
 * `onFailure` hears a failure about one of the screen's fields, which the
 * screen shows on that field; any other failure is a snack bar. The screen
 * stays, with what was typed.
 */
export function useAuthReactions(
  screen: 'logIn' | 'register',
  onFailure?: (text: string, field: Exclude<AuthField, null>) => void,
): void {
  const token = useRef(Symbol(screen)).current;
  const dialogOpen = useRef(false);

  useEffect(() => {
    open.push(token);
    return () => void open.splice(open.indexOf(token), 1);
  }, [token]);

  const closeDialog = () => {
    if (!dialogOpen.current) return;
    dialogOpen.current = false;
    navigation.pop();
  };

  useBlocListener(AuthBloc, (state) => {
    if (open[open.length - 1] !== token) return;
    if (state instanceof AuthLoading) {
      if (dialogOpen.current) return;
      dialogOpen.current = true;
      void DialogApp.dialogCircular().then(() => (dialogOpen.current = false));
    } else if (state instanceof UserAuthenticated) {
      closeDialog();
      void navigation.pushNamedAndRemoveAll('/home');
    } else if (state instanceof UserUnAuthenticated) {
      closeDialog();
      const failure = authFailure(state.message);
      if (failure.field && onFailure) onFailure(failure.text, failure.field);
      else DialogApp.snackError(failure.text);
    }
  });
}

/** The Google icon: the Google sign-in where the cloud offers it, else a snack bar saying so. */
export function useGoogleSignIn(): () => void {
  const auth = useBloc(AuthBloc);
  return () => {
    let offered = false;
    try {
      offered = cloudServices().auth.offersGoogleSignIn;
    } catch {
      offered = false;
    }
    if (offered) auth.add(new RegisterWithGoogle());
    else DialogApp.snackError(getTranslated('google_unavailable'));
  };
}
