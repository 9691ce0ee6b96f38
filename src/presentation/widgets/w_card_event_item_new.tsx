import { getTranslated } from '../../localizations/localization';
import { FaIcon } from './w_fa_icon';
import { ListNetImage } from './w_list_net_image';
import styles from './w_card_event_item_new.module.css';

interface Props {
  onTap: (() => void) | null;
  highlighted: boolean;
  homeLogo: string;
  awayLogo: string;
  /** Shown as given; callers pass 0 for a missing count. */
  homeGoals: number;
  awayGoals: number;
  /** The line at the top, a "yyyy-MM-dd" date. */
  date: string;
  /** The starting time "HH:mm", shown while the match is "TBD". */
  time: string;
  homeName: string;
  awayName: string;
  /** The short status code ("TBD", "NS", "FT", ...). */
  status: string;
}

/** One match in a vertical list: the away team above the home team, each with its goals. */
export function CardEventItemNew(props: Props) {
  const { onTap, highlighted, status } = props;
  return (
    <button
      type="button"
      className={highlighted ? `${styles.card} ${styles.highlighted}` : styles.card}
      onClick={onTap ?? undefined}
      data-highlighted={highlighted}
    >
      <span className={styles.date}>{props.date}</span>
      <span className={styles.body}>
        <span className={styles.teams}>
          <CardTeamNew name={props.awayName} logo={props.awayLogo} />
          <span className={styles.versus}>
            <span className={styles.versusText}>vs</span>
            <span className={styles.divider} />
          </span>
          <CardTeamNew name={props.homeName} logo={props.homeLogo} />
        </span>
        <span className={styles.scores}>
          <span className={styles.goals}>{props.awayGoals}</span>
          <span className={styles.status}>
            {status === 'TBD' ? props.time : getTranslated(status)}
          </span>
          <span className={styles.goals}>{props.homeGoals}</span>
        </span>
      </span>
    </button>
  );
}

/** One team's line in a match row: its round badge and its name on one line. */
export function CardTeamNew({ name, logo }: { name: string; logo: string }) {
  return (
    <span className={styles.team}>
      <span className={styles.badge}>
        <ListNetImage
          src={logo}
          width={38}
          placeholder={null}
          fallback={<FaIcon code={0xf03e} faStyle="regular" size={15} color="#9E9E9E" />}
        />
      </span>
      <span className={styles.name} dir="auto">
        {name}
      </span>
    </span>
  );
}
