/*
 * Draws one row of a player ranking as a single button. Every value comes in ready from the
 * parent, including the label of the figure, so the same row can serve different rankings.
 */
import { FaIcon } from './w_fa_icon';
import { kColorImageFallback, NetImage } from './w_net_image';
import { figureText } from './w_player_info';
import styles from './w_card_top_score_player.module.css';

interface Props {
  photo: string | null;
  /**
   * Falls back to the word "player" when null.
   */
  name: string | null;
  /** Drawn as text; the word null when absent. */
  count: unknown;
  teamName: string | null;
  /**
   * The logo has neither a placeholder nor a visible fallback; an empty span takes its place.
   */
  teamLogo: string | null;
  onTap: () => void;
  /**
   * Null gives an empty label above the figure.
   */
  countLabel: string | null;
}

/** One player of a ranking: photo, name and club, and the count of the ranking at the end. */
export function CardTopScorePlayer({
  photo,
  name,
  count,
  teamName,
  teamLogo,
  onTap,
  countLabel,
}: Props) {
  // The parts inside are spans because a button may hold only phrasing content, which rules out
  // div elements.
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="top-score-player">
      <NetImage
        src={photo}
        width={55}
        fit="cover"
        className={styles.photo}
        fallback={<FaIcon code={0xf406} faStyle="solid" color={kColorImageFallback} size={30} />}
      />
      <span className={styles.middle}>
        <span className={styles.name} dir="auto">
          {name ?? 'player'}
        </span>
        <span className={styles.team}>
          <NetImage src={teamLogo} width={20} placeholder={null} fallback={<span />} />
          <span className={styles.teamName} dir="auto">
            {teamName}
          </span>
        </span>
      </span>
      <span className={styles.end}>
        <span className={styles.label}>{countLabel ?? ''}</span>
        <span className={styles.count}>{figureText(count)}</span>
      </span>
    </button>
  );
}
