/*
 * Shows the league held in the shared EventPhysicCubit and flips that cubit's strip flag. The
 * header keeps no copy of its own: a tap sends the opposite of the current flag to the cubit, and
 * the new state returns through the hook to set the chevron and aria-expanded.
 */
import { getTranslated } from '../../localizations/localization';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { useBloc, useBlocState } from '../../platform/bloc';
import { FaIcon } from './w_fa_icon';
import { NetImage } from './w_net_image';
import styles from './w_card_bar_main.module.css';

/**
 * One element built at module load, serving both as the "all" logo and as the fallback for a
 * league's picture.
 */
const football = <FaIcon code={0xf1e3} faStyle="regular" size={30} color="#FFFFFF" />;

/** The fixtures page's header: the chosen league (or "all") and the button that opens the league strip. */
export function CardBarMain() {
  const physic = useBloc(EventPhysicCubit);
  const { leagueName, leagueLogo, isBarEvent } = useBlocState(EventPhysicCubit);
  // Compared with the raw, case-sensitive name 'All', not its translation, so the check does not
  // depend on the language.
  const all = leagueName === 'All';
  return (
    <header className={styles.bar}>
      <span className={styles.logo}>
        {all ? football : <NetImage src={leagueLogo} width={50} height={52} fallback={football} />}
      </span>
      <span className={styles.name} data-testid="bar-league-name" dir="auto">
        {all ? getTranslated('all') : leagueName}
      </span>
      <button
        type="button"
        className={styles.toggle}
        onClick={() => physic.changeBarEvent(!isBarEvent)}
        aria-expanded={isBarEvent}
        aria-label={getTranslated('leagues')}
        data-testid="league-strip-toggle"
      >
        <FaIcon code={isBarEvent ? 0xf077 : 0xf078} faStyle="solid" size={20} color="#FFFFFF" />
      </button>
    </header>
  );
}
