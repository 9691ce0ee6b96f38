import { backendBaseUrl } from '../../helpers/constants';
import { decodeList } from '../../models/json_reader';
import { LeagueModel } from '../../models/league_model';
import { LeaguesGroupModel } from '../../models/leagues_group_model';
import { debugLog, errorText } from '../../platform/log';
import { backendRead, kApiHeader, kHeaders, plainGet } from './api';

export class LeaguesApi {
  /**
   * The main leagues, read afresh every time outside the backend client and its
   * cache. An empty list for a status other than 200, null for a failure.
   */
  async mainLeagues(): Promise<LeagueModel[] | null> {
    try {
      const { status, body } = await plainGet(`${backendBaseUrl()}mainleague`, kApiHeader());
      if (status !== 200) {
        debugLog(`Error ${status}:\n${body}`);
        return [];
      }
      return decodeList(JSON.parse(body), LeagueModel.fromMap);
    } catch (error) {
      debugLog(`Error Main leagues: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Every league, grouped by country. An empty list for 201 to 299, null for a failure. `fresh`
   * asks the network first (a pull); a stored answer stands in when that fails.
   */
  leaguesGroup({ fresh = false }: { fresh?: boolean } = {}): Promise<LeaguesGroupModel[] | null> {
    return backendRead({
      address: `${backendBaseUrl()}countiry-leagues`,
      headers: kHeaders,
      maxAge: 2 * 24 * 3600,
      forceRefresh: fresh,
      decode: (body) => decodeList(JSON.parse(body as string), LeaguesGroupModel.fromMap),
      log: {
        otherStatus: (status, body) => `Error ${status}:\n${String(body)}`,
        failure: 'Error leagues: ',
      },
      failed: null,
      otherStatus: [],
    });
  }
}
