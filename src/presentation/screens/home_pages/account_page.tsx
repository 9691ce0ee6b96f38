/*
 * Draws the settings page as a column of cards and ties the taps to the holder or platform call
 * that carries them out. The sign-in, theme and reminder values come in through `useBlocState`, so
 * a change in those holders redraws the page, while changes go out through the holder objects from
 * `useBloc`. On mount it may also ask who is signed in. Rating and sharing both start from the
 * same store link, and their failures end in the debug log.
 */
import { useEffect, useRef } from 'react';
import { DialogApp } from '../../../helpers/dialog_app';
import { kStoreUrl } from '../../../helpers/constants';
import { FavoritesClubsScreen } from '../favorites/favorites_screens';
import { getTranslated } from '../../../localizations/localization';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthUserEvent, UserLogOutEvent } from '../../../logic/blocs/auth/auth_event';
import { AuthInitial, UserAuthenticated } from '../../../logic/blocs/auth/auth_state';
import { RemindersCubit } from '../../../logic/cubits/reminders/reminders_cubit';
import { ThemeCubit } from '../../../logic/cubits/theme/theme_cubit';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { openExternal, packageInfo, share } from '../../../platform/device';
import { navigation } from '../../../platform/navigation';
import { debugLog, errorText } from '../../../platform/log';
import { CardSelectApiLanguage } from '../../widgets/w_card_select_api_language';
import { CardSelectLanguage } from '../../widgets/w_card_select_language';
import { CardSelectModeApp, CardSwitchTile } from '../../widgets/w_card_select_mode_app';
import { CardSpoilerShield } from '../../widgets/w_card_spoiler_shield';
import { CardStreamDelay } from '../../widgets/w_card_stream_delay';
import { CardTileSettings } from '../../widgets/w_card_tile_settings';
import { CardUserProfile } from '../../widgets/w_card_user_profile';
import { ShakeTransition } from '../../widgets/w_shake_transition';
import styles from './account_page.module.css';

/**
 * The package name is joined straight onto `kStoreUrl`, so that constant has to end exactly where
 * the name begins. A failing `packageInfo` rejects this promise, which is why both callers close
 * their chain with a `catch`.
 */
async function storePage(): Promise<string> {
  return `${kStoreUrl}${(await packageInfo()).packageName}`;
}

/** The account and settings page: profile, languages, theme, privacy, rating, sharing, sign-out. */
export function AccountPage() {
  const auth = useBloc(AuthBloc);
  const authState = useBlocState(AuthBloc);
  const theme = useBloc(ThemeCubit);
  // May be something other than a boolean; the mode card gets `isDark === true`, so an undecided
  // value is shown as not dark.
  const { isDark } = useBlocState(ThemeCubit);
  // A ref and not state: it outlives redraws without causing one, and limits the page to one
  // question per mount.
  const asked = useRef(false);
  const remindersCubit = useBloc(RemindersCubit);
  // The reminder switch has no copy of its own here: it shows `autoForFollowed` from the cubit, so
  // it moves when the cubit's state does.
  const reminders = useBlocState(RemindersCubit);

  // A start check that ended without a state (its read failed) left nobody known: ask again.
  useEffect(() => {
    // Reads the state at the moment the effect runs, not the one seen while drawing. The effect
    // depends on `auth` alone, so a later return to `AuthInitial` does not ask again.
    if (asked.current || !(auth.state instanceof AuthInitial)) return;
    // Raised before the event is added, so a second run of the effect, as React's strict mode
    // makes in development, stops at the check above.
    asked.current = true;
    auth.add(new AuthUserEvent());
  }, [auth]);

  // Neither reports anything when the system cannot open the page or the sheet.
  const rate = () =>
    void storePage()
      .then(openExternal)
      .catch((e: unknown) => debugLog(`Error: ${errorText(e)}`));
  // The share sheet gets the bare link as its text. The single `catch` at the end covers both a
  // failed link and a failed share.
  const shareApp = () =>
    void storePage()
      .then((text) => share({ text }))
      .catch((e: unknown) => debugLog(`Error: ${errorText(e)}`));

  // The durations grow down the page, from 1000 for the clubs row to 3200 for sign-out, so a row
  // put in between should take a value between its neighbours. The sign-out row exists only under
  // `UserAuthenticated` and leaves with that state; the tap itself only adds the event.
  return (
    <div className={styles.page}>
      <CardUserProfile />
      <hr className={styles.divider} />
      <ShakeTransition duration={1000} axis="horizontal">
        <CardTileSettings
          title={getTranslated('my_clubs')}
          icon={0xf005}
          onTap={() => void navigation.push(<FavoritesClubsScreen flag />)}
        />
      </ShakeTransition>
      <ShakeTransition duration={1100} axis="horizontal">
        <CardSwitchTile
          title={getTranslated('remind_followed')}
          checked={reminders.autoForFollowed}
          onChange={(on) => void remindersCubit.setAutoForFollowed(on)}
        />
      </ShakeTransition>
      <hr className={styles.divider} />
      <ShakeTransition duration={1200} axis="horizontal">
        <CardSelectLanguage />
      </ShakeTransition>
      <ShakeTransition duration={1400} axis="horizontal">
        <CardSelectApiLanguage />
      </ShakeTransition>
      <ShakeTransition duration={1600} axis="horizontal">
        <CardSelectModeApp
          isDark={isDark === true}
          onChange={(value) => theme.changeThemeMode(value)}
        />
      </ShakeTransition>
      <ShakeTransition duration={1700} axis="horizontal">
        <CardSpoilerShield />
      </ShakeTransition>
      <ShakeTransition duration={1750} axis="horizontal">
        <CardStreamDelay />
      </ShakeTransition>
      <hr className={styles.divider} />
      <ShakeTransition duration={1800} axis="horizontal">
        <CardTileSettings
          title={getTranslated('privacy')}
          onTap={() => void DialogApp.privacyPolicy()}
        />
      </ShakeTransition>
      <ShakeTransition duration={2000} axis="horizontal">
        <CardTileSettings title={getTranslated('rate_app')} onTap={rate} />
      </ShakeTransition>
      <ShakeTransition duration={2400} axis="horizontal">
        <CardTileSettings title={getTranslated('share_app')} onTap={shareApp} />
      </ShakeTransition>
      <hr className={styles.divider} />
      {authState instanceof UserAuthenticated && (
        <ShakeTransition duration={3200} axis="horizontal">
          <CardTileSettings
            title={getTranslated('logout')}
            icon={0xf2f5}
            onTap={() => auth.add(new UserLogOutEvent())}
          />
        </ShakeTransition>
      )}
    </div>
  );
}
