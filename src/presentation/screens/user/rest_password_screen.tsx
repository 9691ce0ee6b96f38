/*
 * Sends the typed address to UserApi and confirms with a snack bar. It bypasses AuthBloc for this
 * request and keeps its one field in local state, without useAuthForm.
 */
import { useState } from 'react';
import { getTranslated } from '../../../localizations/localization';
import { navigation } from '../../../platform/navigation';
import { h } from '../../../platform/sizing';
import { snackBar } from '../../../platform/snack_bar/snack_bar';
import { UserApi } from '../../../repository/api/user_api';
import { AuthFrame } from '../../widgets/w_auth_frame';
import { CardRegisterUser } from '../../widgets/w_card_register_user';
import { InputUserEmail } from '../../widgets/w_input_user';
import { useGoogleSignIn } from './auth_reactions';
import { RegisterScreen } from './auth_screens';

/** Ask for a password-reset e-mail; a refusal is only logged. */
export function RestPasswordScreen() {
  const [email, setEmail] = useState('');
  // This screen sets up no authentication listener. A sign-in screen open beneath it is still the
  // topmost one registered, and answers the states that follow.
  const google = useGoogleSignIn();

  const send = async () => {
    // A falsy answer leaves the address in the field, ready for another try; a truthy one clears
    // it before the message appears.
    if (await new UserApi().restPass(email)) {
      setEmail('');
      snackBar.show({ title: getTranslated('rest_pass'), message: getTranslated('check_email') });
    }
  };

  return (
    <AuthFrame
      title={getTranslated('rest_pass')}
      subtitle={getTranslated('help')}
      picture={{ src: 'assets/images/intro_4.svg', size: { height: h(25) } }}
      links={[
        {
          lead: getTranslated('dont_have_account'),
          action: getTranslated('signup'),
          onTap: () => void navigation.push(<RegisterScreen />),
        },
      ]}
      brandHeading={getTranslated('login_with')}
      onGoogle={google}
    >
      <InputUserEmail value={email} onChange={setEmail} />
      <CardRegisterUser text={getTranslated('send_pass')} onTap={() => void send()} />
    </AuthFrame>
  );
}
