import { getTranslated } from '../../localizations/localization';
import { shootoutScore, shootoutWinner } from '../../logic/utility/match_rules';
import type { FixturesModel } from '../../models/fixtures_model';
import { FaIcon } from './w_fa_icon';
import { ListNetImage } from './w_list_net_image';
import { HiddenScore, useSpoilerShield } from './w_spoiler_shield';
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
  /** The match drawn, so the spoiler shield can hide its goals. */
  match?: FixturesModel | null;
}

/** One match in a vertical list: the away team above the home team, each with its goals. */
export function CardEventItemNew(props: Props) {
  const { onTap, highlighted, status } = props;
  const { hidden } = useSpoilerShield(props.match);
  // A shoot-out's kicks stand beside each side's goals, its winner's in bold.
  const pens = shootoutScore(props.match?.score?.penalty);
  const winner = shootoutWinner(props.match?.score?.penalty);
  const goals = (count: number, side: 'home' | 'away') =>
    hidden ? (
      <HiddenScore />
    ) : (
      <>
        {count}
        {pens ? (
          <span className={`${styles.pens} ${winner === side ? styles.pensWon : ''}`}>
            {` (${pens[side]})`}
          </span>
        ) : null}
      </>
    );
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
          <span className={styles.goals}>{goals(props.awayGoals, 'away')}</span>
          <span className={styles.status}>
            {status === 'TBD' ? props.time : getTranslated(status)}
          </span>
          <span className={styles.goals}>{goals(props.homeGoals, 'home')}</span>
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
