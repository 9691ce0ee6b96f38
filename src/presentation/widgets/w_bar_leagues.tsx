import { getTranslated } from '../../localizations/localization';
import type { LeagueModel } from '../../models/league_model';
import { useAnswer, valueOr } from '../../platform/answer';
import { LeaguesApi } from '../../repository/api/leagues_api';
import { CardChipLeague } from './w_card_chip_league';
import { ShakeListTransition, ShakeTransition } from './w_shake_transition';
import styles from './w_bar_leagues.module.css';

const api = new LeaguesApi();

interface Props {
  open: boolean;
  /** A new value on every rebuild of the host: the main leagues are asked for again each time. */
  rebuild: unknown;
  onAll: () => void;
  onLeague: (league: LeagueModel) => void;
}

/**
 * The strip of main leagues under the fixtures header, 50 high when open and
 * 0 when closed. Until the first answer, and whenever an answer holds no
 * list, it reads "loading..."; the latest request's answer is the one shown.
 */
export function BarLeagues({ open, rebuild, onAll, onLeague }: Props) {
  const leagues = valueOr(
    useAnswer(() => api.mainLeagues(), { again: [rebuild] }),
    null,
  );

  return (
    <div
      className={open ? `${styles.strip} ${styles.open}` : styles.strip}
      data-testid="league-strip"
      aria-hidden={!open}
      inert={!open}
    >
      {leagues === null ? (
        <span className={styles.note}>{getTranslated('loading')}</span>
      ) : leagues.length === 0 ? (
        <span className={styles.note}>no main leagues found!</span>
      ) : (
        <div className={styles.chips} data-strip>
          <ShakeListTransition duration={900} axis="horizontal">
            <CardChipLeague onTap={onAll} label={getTranslated('all')} logo={null} />
          </ShakeListTransition>
          {leagues.map((league, i) => (
            <ShakeTransition
              key={`${String(league.leagueId)}:${i}`}
              duration={1500 + 300 * i}
              axis="horizontal"
            >
              <CardChipLeague
                onTap={() => onLeague(league)}
                label={league.leagueName?.translate ?? ''}
                logo={league.leagueLogo}
              />
            </ShakeTransition>
          ))}
        </div>
      )}
    </div>
  );
}
