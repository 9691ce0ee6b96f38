/*
 * Draws a match as a small card, with a team at each side and the score, a live label and the
 * league name between them. CardFavoritTeam passes the fixture through useStreamCopy, reads teams,
 * score and league from the result, and hands plain strings to CardFavTeam for each side. No
 * status code is checked here, so the caller decides which matches belong.
 */
import { getTranslated } from '../../localizations/localization';
import type { FixturesModel } from '../../models/fixtures_model';
import { CircularProgress } from './w_circular_progress';
import { FaIcon } from './w_fa_icon';
import { NetImage } from './w_net_image';
import { pressable } from './w_pressable';
import { HiddenScore, useSpoilerShield } from './w_spoiler_shield';
import styles from './w_card_favorit_team.module.css';
import { useStreamCopy } from './w_stream_copy';

/** One live match in a horizontal strip; every match it is given is shown as live. */
export function CardFavoritTeam({
  onTap,
  fixture: given,
}: {
  onTap: () => void;
  fixture: FixturesModel;
}) {
  // The spoiler check and the markup both read this result and not `given`; mixing the two could
  // pair a score with a shield state worked out for the other.
  const fixture = useStreamCopy(given);
  const home = fixture.teams?.home ?? null;
  const away = fixture.teams?.away ?? null;
  const league = fixture.league;
  // While this is true the score text is not rendered at all. Otherwise a missing goal count reads
  // as 0, so a fixture without a score shows "0 : 0".
  const { hidden } = useSpoilerShield(fixture);
  return (
    <div className={styles.card} {...pressable(onTap)} data-testid="live-card">
      <CardFavTeam logo={home?.logo ?? ''} name={home?.name?.translate ?? ''} />
      <span className={styles.middle}>
        <span />
        <span className={styles.score}>
          {hidden ? (
            <HiddenScore size={18} />
          ) : (
            `${fixture.score?.home ?? 0} : ${fixture.score?.away ?? 0}`
          )}
        </span>
        <span className={styles.live}>{getTranslated('live')}</span>
        {league ? (
          <span className={styles.league} dir="auto">
            {league.leagueName?.translate ?? ''}
          </span>
        ) : null}
      </span>
      <CardFavTeam logo={away?.logo ?? ''} name={away?.name?.translate ?? ''} />
    </div>
  );
}

/** One team of a live card: its logo above its name. */
export function CardFavTeam({ logo, name }: { logo: string; name: string }) {
  return (
    <span className={styles.team}>
      <NetImage
        src={logo}
        width={40}
        fit="cover"
        placeholder={<CircularProgress size={10} strokeWidth={1.5} />}
        fallback={<FaIcon code={0xf03e} faStyle="regular" size={15} color="#9E9E9E" />}
      />
      <span className={styles.teamName} dir="auto">
        {name}
      </span>
    </span>
  );
}
