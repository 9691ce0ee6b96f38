/** The table of one league, or one table per group of a league played in groups. */
import { currentLocale, getTranslated } from '../../../localizations/localization';
import { useAnswer } from '../../../platform/answer';
import { navigation } from '../../../platform/navigation';
import { StandingsAPi } from '../../../repository/api/standings_api';
import { FaIcon } from '../../widgets/w_fa_icon';
import { LeagueTables } from '../../widgets/w_standing_tables';
import styles from './standing_detail.module.css';

/**
 * What the caller must supply. The name comes with the id, so the title can be drawn before the
 * table has loaded.
 */
interface Props {
  /** The league record's "league_id", passed on as it came. */
  leagueId: unknown;
  /**
   * May be an empty string: a screen opened from a link passes that when the league has no name.
   */
  leagueName: string;
}

export function StandingDetail({ leagueId, leagueName }: Props) {
  // The key is text, so 39 and '39' count as the same league, while the request itself gets the id
  // unchanged.
  const answer = useAnswer(() => StandingsAPi.getStandingsByLeague(leagueId), {
    key: String(leagueId),
  });
  // The bar does not depend on the answer, so going back works while the table loads or after it
  // fails. The answer is handed on whole, leaving LeagueTables to deal with waiting and missing
  // data.
  return (
    <div className={styles.screen} data-testid="standing-detail">
      <header className={styles.bar}>
        <h1 className={styles.title} dir="auto">
          {leagueName}
        </h1>
        <button
          type="button"
          className={styles.back}
          onClick={() => navigation.pop()}
          aria-label={getTranslated('back')}
        >
          <FaIcon code={currentLocale() === 'ar' ? 0xf053 : 0xf054} size={18} color="#FFFFFF" />
        </button>
      </header>
      <LeagueTables answer={answer} scrollClass={styles.scroll} />
    </div>
  );
}
