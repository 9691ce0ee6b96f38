/*
 * Collects an e-mail and a password and turns a tap into a LogInUserEvent. The outcome does not
 * return to the caller: AuthBloc changes state, and the listener inside useAuthForm shows the
 * waiting dialog, marks a field or goes to the home route.
 */
import { DialogApp } from '../../../helpers/dialog_app';
import { getTranslated } from '../../../localizations/localization';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { LogInUserEvent } from '../../../logic/blocs/auth/auth_event';
import { useBloc } from '../../../platform/bloc';
import { navigation } from '../../../platform/navigation';
import { h } from '../../../platform/sizing';
import { AuthFrame } from '../../widgets/w_auth_frame';
import { CardRegisterUser } from '../../widgets/w_card_register_user';
import { CardTileCondition } from '../../widgets/w_card_tile_condition';
import { InputUserEmail } from '../../widgets/w_input_user';
import { InputUserPassword } from '../../widgets/w_input_user_password';
import { useAuthForm, useGoogleSignIn } from './auth_reactions';
import { RegisterScreen } from './auth_screens';
import { RestPasswordScreen } from './rest_password_screen';

/** Sign in with e-mail and password. */
export function LogInScreen() {
  const auth = useBloc(AuthBloc);
  // A refused sign-in is told on its field; the e-mail stays as typed.
  const form = useAuthForm('logIn', ['email', 'password']);
  // Adds its event to the same AuthBloc, so the states that follow reach the listener set up by
  // the form above.
  const google = useGoogleSignIn();

  // With an e-mail typed and the password still '', complete() marks the password, returns null
  // and no event is added.
  const signIn = () => {
    const values = form.complete();
    // Sent exactly as typed: the service decides what it accepts.
    if (values) auth.add(new LogInUserEvent(values.email, values.password));
  };

  return (
    <AuthFrame
      title={getTranslated('signin_1')}
      subtitle={getTranslated('signin_2')}
      picture={{ src: 'assets/images/intro_3.svg', size: { height: h(25) } }}
      links={[
        {
          lead: getTranslated('dont_have_account'),
          action: getTranslated('signup'),
          // The registration screen covers this one, which stays in the stack and leaves the
          // authentication states to it. Taking it from auth_screens keeps its code out of this
          // module.
          onTap: () => void navigation.push(<RegisterScreen />),
        },
        {
          action: getTranslated('rest_pass'),
          onTap: () => void navigation.push(<RestPasswordScreen />),
        },
      ]}
      brandHeading={getTranslated('login_with')}
      onGoogle={google}
    >
      <InputUserEmail {...form.field('email')} />
      <InputUserPassword {...form.field('password')} />
      <CardTileCondition onTap={() => void DialogApp.privacyPolicy()} />
      <CardRegisterUser text={getTranslated('signin')} onTap={signIn} />
    </AuthFrame>
  );
}
