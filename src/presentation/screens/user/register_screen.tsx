/*
 * Collects a user name, an e-mail and a password and sends them to AuthBloc as a new UsersModel.
 * As on the sign-in screen, the result comes back as a bloc state, which the listener inside
 * useAuthForm answers.
 */
import { DialogApp } from '../../../helpers/dialog_app';
import { getTranslated } from '../../../localizations/localization';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { CreateUserEvent } from '../../../logic/blocs/auth/auth_event';
import { UsersModel } from '../../../models/users_model';
import { useBloc } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { w } from '../../../platform/sizing';
import { AuthFrame } from '../../widgets/w_auth_frame';
import { CardRegisterUser } from '../../widgets/w_card_register_user';
import { CardTileCondition } from '../../widgets/w_card_tile_condition';
import { InputUser, InputUserEmail } from '../../widgets/w_input_user';
import { InputUserPassword } from '../../widgets/w_input_user_password';
import { useAuthForm, useGoogleSignIn } from './auth_reactions';
import { LogInScreen } from './auth_screens';

/** Create an account with a user name, an e-mail and a password. */
export function RegisterScreen() {
  const auth = useBloc(AuthBloc);
  // The names listed here are the ones form.field accepts, and the ones complete() checks. Leaving
  // one out would remove both its state and its empty check.
  const form = useAuthForm('register', ['userName', 'email', 'password']);
  const google = useGoogleSignIn();

  // Just '' counts as missing: a name of one space passes and is sent as typed. Any empty field
  // stops the whole attempt, with each empty one marked.
  const signUp = () => {
    const values = form.complete();
    if (values) auth.add(new CreateUserEvent(new UsersModel(values)));
  };

  return (
    <AuthFrame
      title={getTranslated('getting_started')}
      subtitle={getTranslated('create_account')}
      picture={{ src: 'assets/images/intro_2.svg', size: { width: w(40) }, atEnd: true }}
      links={[
        {
          lead: getTranslated('already_have_account'),
          action: getTranslated('signin'),
          // Pushes a further sign-in screen and does not pop back to an earlier one, so switching
          // to and fro deepens the stack until a success replaces it.
          onTap: () => void navigation.push(<LogInScreen />, { slideUp: true }),
        },
      ]}
      brandHeading={getTranslated('signup_with')}
      onGoogle={google}
    >
      <InputUser label={getTranslated('username')} icon={0xf007} {...form.field('userName')} />
      <InputUserEmail {...form.field('email')} />
      <InputUserPassword {...form.field('password')} />
      <CardTileCondition onTap={() => void DialogApp.privacyPolicy()} />
      <CardRegisterUser text={getTranslated('signup')} onTap={signUp} />
    </AuthFrame>
  );
}
