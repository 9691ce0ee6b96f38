import { backendBaseUrl } from '../../helpers/constants';
import { parseObject } from '../../models/json_reader';
import { StandingsModel } from '../../models/standings_model';
import { debugLog, errorText } from '../../platform/log';
import { attachResponseCache, backendGet, decodeResponse, kHeaders } from './api';

const DAY = 24 * 3600;

/** The season the tables are asked for: the current local year minus one. */
function season(): number {
  return new Date().getFullYear() - 1;
}

export class StandingsAPi {
  /** The tables of a league, or null. */
  static async getStandingsByLeague(leagueId: unknown): Promise<StandingsModel | null> {
    debugLog(`standing league: ${String(leagueId)}`);
    try {
      const response = await backendGet(
        `${backendBaseUrl()}standings-league?season=${season()}&league=${String(leagueId)}`,
        { headers: kHeaders, maxAge: 2 * DAY },
      );
      if (response.status !== 200) {
        debugLog(String(response.status));
        return null;
      }
      attachResponseCache();
      return await decodeResponse(response, (body) => parseObject(body, StandingsModel.fromMap));
    } catch (error) {
      debugLog(`Error standing league: ${errorText(error)}`);
      return null;
    }
  }

  /** The table rows of one team in the same season as the league tables, or null. */
  static async getStandingsByTeam(teamId: number): Promise<StandingsModel | null> {
    debugLog(`standing team: ${teamId}`);
    try {
      const response = await backendGet(
        `${backendBaseUrl()}standings-team?season=${season()}&team=${teamId}`,
        { headers: kHeaders, maxAge: 15 * DAY },
      );
      if (response.status !== 200) {
        debugLog(String(response.status));
        return null;
      }
      attachResponseCache();
      return await decodeResponse(response, (body) => parseObject(body, StandingsModel.fromMap));
    } catch (error) {
      debugLog(`Error standing team: ${errorText(error)}`);
      return null;
    }
  }
}
