/**
 * How the sign-in and registration screens answer the authentication states.
 * Only the topmost of them answers (a registration screen opened from the
 * sign-in screen covers it), and only to states that come while it is open.
 */
import { useEffect, useRef } from 'react';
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
import { cloudServices } from '../../../repository/api/cloud/cloud_services';

const open: symbol[] = [];

export function useAuthReactions(screen: 'logIn' | 'register'): void {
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
      if (screen === 'logIn') navigation.pop();
      DialogApp.snackError(state.message ?? '');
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
