/*
 * Draws a page that holds no state and loads no data of its own: its words come from the
 * translation lookup and its two buttons each push a named route. The headings and the button
 * group are wrapped in transitions, while the picture stands outside them.
 */
import { getTranslated } from '../../localizations/localization';
import { navigation } from '../../platform/navigation';
import { CardRegisterUser } from '../widgets/w_card_register_user';
import { ShakeTransition } from '../widgets/w_shake_transition';
import styles from './welcome_screen.module.css';

/** The introduction page: on to registration, or skipping it, to picking clubs and the home shell. */
export function WelcomeScreen() {
  // The picture's fixed width and height let the browser keep its place while it loads, and its
  // empty alt marks it as decoration. Title and subtitle share an offset of 140, but 900 against
  // 1200 makes the subtitle's transition the longer.
  return (
    <main className={styles.page}>
      <img
        className={styles.picture}
        src="assets/images/intro_1.svg"
        alt=""
        width={320}
        height={260}
        decoding="async"
      />
      <div className={styles.texts}>
        <ShakeTransition duration={900} offset={140} axis="horizontal">
          <h1 className={styles.title}>{getTranslated('welcome_app')}</h1>
        </ShakeTransition>
        <ShakeTransition duration={1200} offset={140} axis="horizontal">
          <p className={styles.subtitle}>{getTranslated('welcome_app_2')}</p>
        </ShakeTransition>
      </div>
      <ShakeTransition className={styles.actions} duration={900} offset={140} axis="vertical">
        <CardRegisterUser
          text={getTranslated('get_started')}
          onTap={() => void navigation.pushNamed('/register')}
        />
        <button
          type="button"
          className={styles.skip}
          onClick={() => void navigation.pushNamed('/favourite_clubs')}
        >
          {getTranslated('skip')}
        </button>
      </ShakeTransition>
    </main>
  );
}
