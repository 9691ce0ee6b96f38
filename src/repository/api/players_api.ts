import { backendBaseUrl } from '../../helpers/constants';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { decodeObject, textForm } from '../../models/json_reader';
import { TopScoresModel } from '../../models/top_scores_model';
import { rootHolders } from '../../platform/bloc';
import { debugLog } from '../../platform/log';
import { backendRead, kHeaders } from './api';

/** The lists of the season and league `chosen` gives; a throw in it ends as a failure. */
function topScores(
  chosen: () => { season: number; leagueId: string },
): Promise<TopScoresModel | null> {
  return backendRead({
    address: () => {
      const { season, leagueId } = chosen();
      debugLog(`top scores: ${season}/${leagueId}`);
      return `${backendBaseUrl()}topscores?season=${season}&league=${leagueId}`;
    },
    headers: kHeaders,
    maxAge: 2 * 24 * 3600,
    body: 'json',
    decode: (body) => decodeObject(body, TopScoresModel.fromMap),
    log: { otherStatus: (status) => String(status), failure: 'Error TopScores: ' },
    failed: null,
  });
}

export class PlayersApi {
  /**
   * The four ranked lists of the league and season chosen on the top-scorers
   * screen, or null (also when no league is chosen yet).
   */
  static getTopScores(): Promise<TopScoresModel | null> {
    return topScores(() => {
      const { seasonTop, catyTop } = rootHolders().read(EventPhysicCubit).state;
      if (!catyTop) throw new Error('No league chosen for the top scorers');
      return { season: seasonTop, leagueId: textForm(catyTop.leagueId) };
    });
  }

  /** The same lists for a league and season given (an address of a player names them). */
  static getTopScoresOf(season: number, leagueId: string): Promise<TopScoresModel | null> {
    return topScores(() => ({ season, leagueId }));
  }
}
