import { backendBaseUrl } from '../../helpers/constants';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { decodeObject, textForm } from '../../models/json_reader';
import { TopScoresModel } from '../../models/top_scores_model';
import { rootHolders } from '../../platform/bloc';
import { debugLog } from '../../platform/log';
import { backendRead, kHeaders } from './api';

export class PlayersApi {
  /**
   * The four ranked lists of the league and season chosen on the top-scorers
   * screen, or null (also when no league is chosen yet).
   */
  static getTopScores(): Promise<TopScoresModel | null> {
    const address = () => {
      const { seasonTop, catyTop } = rootHolders().read(EventPhysicCubit).state;
      if (!catyTop) throw new Error('No league chosen for the top scorers');
      const leagueId = textForm(catyTop.leagueId);
      debugLog(`top scores: ${seasonTop}/${leagueId}`);
      return `${backendBaseUrl()}topscores?season=${seasonTop}&league=${leagueId}`;
    };
    return backendRead({
      address,
      headers: kHeaders,
      maxAge: 2 * 24 * 3600,
      body: 'json',
      decode: (body) => decodeObject(body, TopScoresModel.fromMap),
      log: { otherStatus: (status) => String(status), failure: 'Error TopScores: ' },
      failed: null,
    });
  }
}
