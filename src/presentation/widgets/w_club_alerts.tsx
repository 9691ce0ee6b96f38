/**
 * The alerts of one followed club: a bell beside the club that opens the six
 * choices (goals, red cards, kick-off, half-time, full time, line-ups). The
 * bell rings filled while any alert is on. Turning one on asks for notices.
 */
import { getTranslated } from '../../localizations/localization';
import { ClubAlertsCubit } from '../../logic/cubits/club_alerts/club_alerts_cubit';
import { kAlertKinds, type AlertKind } from '../../models/push_device';
import { useBloc, useBlocState } from '../../platform/bloc';
import { showModalDialog } from '../../platform/dialog/modal_dialog';
import { navigation } from '../../platform/navigation';
import { FaIcon } from './w_fa_icon';
import styles from './w_club_alerts.module.css';

const kKeys: Record<AlertKind, string> = {
  goals: 'alert_goals',
  red_cards: 'alert_red_cards',
  kick_off: 'alert_kick_off',
  half_time: 'alert_half_time',
  full_time: 'alert_full_time',
  lineups: 'alert_lineups',
};

interface Props {
  teamId: number;
  /** The club's name, in the title and the button's spoken name. */
  name: string;
  /** On a green bar: white. */
  onBar?: boolean;
  /** Asks for notices (following's own ask); called when an alert is turned on. */
  onAlertOn?: () => void;
}

export function ClubAlertsButton({ teamId, name, onBar = false, onAlertOn }: Props) {
  const any = useBlocState(ClubAlertsCubit).kindsOf(teamId).length > 0;
  const label = getTranslated('alerts_of_club', { name });
  return (
    <button
      type="button"
      className={[styles.bell, onBar ? styles.onBar : ''].filter(Boolean).join(' ')}
      aria-label={label}
      aria-haspopup="dialog"
      onClick={() =>
        void showModalDialog(<ClubAlertsPanel teamId={teamId} name={name} onAlertOn={onAlertOn} />)
      }
      data-testid="club-alerts"
    >
      <FaIcon code={any ? 0xf0f3 : 0xf1f6} faStyle={any ? 'solid' : 'regular'} size={18} />
    </button>
  );
}

export function ClubAlertsPanel({ teamId, name, onAlertOn }: Omit<Props, 'onBar'>) {
  const cubit = useBloc(ClubAlertsCubit);
  const state = useBlocState(ClubAlertsCubit);
  const kinds = state.kindsOf(teamId);
  const title = getTranslated('alerts_of_club', { name });
  return (
    <div className={styles.panel} data-testid="club-alerts-panel">
      <h2 className={styles.title} dir="auto" id={`club-alerts-${teamId}`}>
        {title}
      </h2>
      <fieldset className={styles.choices} aria-labelledby={`club-alerts-${teamId}`}>
        {kAlertKinds.map((kind) => (
          <label key={kind} className={styles.choice}>
            <input
              type="checkbox"
              checked={kinds.includes(kind)}
              onChange={(e) => {
                cubit.set(teamId, kind, e.target.checked);
                if (e.target.checked) onAlertOn?.();
              }}
            />
            <span>{getTranslated(kKeys[kind])}</span>
          </label>
        ))}
      </fieldset>
      <button type="button" className={styles.close} onClick={() => void navigation.pop()}>
        {getTranslated('close')}
      </button>
    </div>
  );
}
