/*
 * Shows one of several views according to the state of AuthBloc: sign-in and register lines, a
 * spinner, or the user's profile. Choosing a picture sends an event to the same bloc, whose new
 * states redraw the card. Because a loading state carries no user here, the last profile seen is
 * kept in a ref and brought back through `stalled` when the bloc remains in that loading state
 * after the event is handled.
 */
import { useRef, useState } from 'react';
import { getDate } from '../../helpers/date_formate';
import { FunctionsHelper } from '../../helpers/functions';
import { getTranslated } from '../../localizations/localization';
import { AuthBloc } from '../../logic/blocs/auth/auth_bloc';
import { UserUpdateImageProfile } from '../../logic/blocs/auth/auth_event';
import {
  AuthLoading,
  UserAuthenticated,
  UserUnAuthenticated,
  type AuthState,
} from '../../logic/blocs/auth/auth_state';
import { ThemeCubit } from '../../logic/cubits/theme/theme_cubit';
import type { UsersModel } from '../../models/users_model';
import { useBloc, useBlocState } from '../../platform/bloc';
import { navigation } from '../../platform/navigation';
import { useScreenSize, w } from '../../platform/sizing';
import { LogInScreen, RegisterScreen } from '../screens/user/auth_screens';
import { CardTileSettings } from './w_card_tile_settings';
import { CardUserImage } from './w_card_user_image';
import { CircularProgress } from './w_circular_progress';
import { ShakeTransition } from './w_shake_transition';
import { inPage } from '../../helpers/pictures';
import styles from './w_account_cards.module.css';

/**
 * The signed-in user (picture, name, date of joining) or, for a visitor, the
 * ways to sign in and register. A picture change that ends without a new
 * state falls back to the profile shown before it.
 */
export function CardUserProfile() {
  const auth = useBloc(AuthBloc);
  const state = useBlocState(AuthBloc);
  const { isDark } = useBlocState(ThemeCubit);
  useScreenSize();
  const lastUser = useRef<UsersModel | null>(null);
  // Holds the loading state together with the user, so the fallback counts for that one state
  // object and no other.
  const [stalled, setStalled] = useState<{ state: AuthState; user: UsersModel } | null>(null);
  // Written during render, so the newest profile is already kept when a loading state replaces it.
  // Changing a ref causes no further render.
  if (state instanceof UserAuthenticated) lastUser.current = state.user;

  const changePicture = async () => {
    const file = await FunctionsHelper.pickImage();
    // Without a picked file no event is sent, and the profile stays as it is.
    if (!file) return;
    const event = new UserUpdateImageProfile(file.path);
    auth.add(event);
    // Must be read after add and before the wait: the check below compares it with the state found
    // once the event is handled.
    const loading = auth.state;
    await event.handled;
    const before = lastUser.current;
    // The same object before and after means the bloc is still in the loading state it had at the
    // start. Setting `stalled` then causes the render that swaps the spinner for the kept profile;
    // without a kept profile the spinner stays.
    if (auth.state === loading && loading instanceof AuthLoading && before)
      setStalled({ state: loading, user: before });
  };

  // Returns before a user is worked out, so a profile kept from an earlier sign-in is not shown to
  // a visitor.
  if (state instanceof UserUnAuthenticated) {
    return (
      <div className={styles.visitor}>
        <img
          className={styles.appPicture}
          src={inPage(`assets/images/${isDark === true ? 'splash_dark.png' : 'splash_light.png'}`)}
          alt="Goalora"
          height={180}
        />
        <hr className={styles.divider} />
        <ShakeTransition duration={800} axis="horizontal">
          <CardTileSettings
            title={getTranslated('signin')}
            icon={0xf007}
            onTap={() => void navigation.push(<LogInScreen />)}
          />
        </ShakeTransition>
        <ShakeTransition duration={1000} axis="horizontal">
          <CardTileSettings
            title={getTranslated('signup')}
            icon={0xf234}
            onTap={() => void navigation.push(<RegisterScreen />)}
          />
        </ShakeTransition>
      </div>
    );
  }

  // The fallback lapses by identity and needs no clearing. If `stalled` holds loading state A, its
  // user shows while the state is A; when a second picture change brings loading state B, the
  // comparison fails and the spinner returns.
  const user =
    state instanceof UserAuthenticated
      ? state.user
      : stalled?.state === state
        ? stalled.user
        : null;
  // A loading state with a stalled user passes this check and draws the profile below.
  if (state instanceof AuthLoading && !user) {
    return (
      <div className={styles.profile}>
        <div className={styles.waiting} style={{ width: w(26), height: w(26) }}>
          <CircularProgress />
        </div>
      </div>
    );
  }

  // A state that is neither signed in, signed out nor loading also gets here, with a null user,
  // and draws just the line.
  return (
    <div className={styles.profile}>
      {user && (
        <ShakeTransition duration={900} axis="horizontal">
          <div className={styles.identity}>
            <CardUserImage image={user.image} onTap={() => void changePicture()} />
            <span className={styles.userName} dir="auto">
              {user.userName ?? 'null'}
            </span>
          </div>
        </ShakeTransition>
      )}
      <ShakeTransition duration={1200} axis="horizontal">
        <span className={styles.line} style={{ height: w(30) }} />
      </ShakeTransition>
      {user && (
        <ShakeTransition duration={1600} axis="horizontal">
          <div className={styles.joined}>
            <span className={styles.joinedLabel}>{getTranslated('joined')}</span>
            <span className={styles.joinedDate}>{user.created ? getDate(user.created) : ''}</span>
          </div>
        </ShakeTransition>
      )}
    </div>
  );
}
