import { backendBaseUrl } from '../../helpers/constants';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { decodeObject, textForm } from '../../models/json_reader';
import { TopScoresModel } from '../../models/top_scores_model';
import { rootHolders } from '../../platform/bloc';
import { debugLog, errorText } from '../../platform/log';
import { attachResponseCache, backendGet, decodeResponse, kHeaders } from './api';

export class PlayersApi {
  /**
   * The four ranked lists of the league and season chosen on the top-scorers
   * screen, or null (also when no league is chosen yet).
   */
  static async getTopScores(): Promise<TopScoresModel | null> {
    let season: number;
    let leagueId: string;
    try {
      const { seasonTop, catyTop } = rootHolders().read(EventPhysicCubit).state;
      if (!catyTop) throw new Error('No league chosen for the top scorers');
      season = seasonTop;
      leagueId = textForm(catyTop.leagueId);
    } catch (error) {
      debugLog(`Error TopScores: ${errorText(error)}`);
      return null;
    }
    return PlayersApi.getTopScoresOf(season, leagueId);
  }

  /** The same lists for a league and season given (an address of a player names them). */
  static async getTopScoresOf(season: number, leagueId: string): Promise<TopScoresModel | null> {
    try {
      debugLog(`top scores: ${season}/${leagueId}`);
      const response = await backendGet(
        `${backendBaseUrl()}topscores?season=${season}&league=${leagueId}`,
        { headers: kHeaders, maxAge: 2 * 24 * 3600, body: 'json' },
      );
      if (response.status !== 200) {
        debugLog(String(response.status));
        return null;
      }
      attachResponseCache();
      return await decodeResponse(response, (body) => decodeObject(body, TopScoresModel.fromMap));
    } catch (error) {
      debugLog(`Error TopScores: ${errorText(error)}`);
      return null;
    }
  }
}
