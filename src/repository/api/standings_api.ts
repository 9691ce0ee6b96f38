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

/** One read of tables; `what` names it in the failure line. */
async function standings(
  path: string,
  maxAge: number,
  what: string,
): Promise<StandingsModel | null> {
  try {
    const response = await backendGet(`${backendBaseUrl()}${path}`, { headers: kHeaders, maxAge });
    if (response.status !== 200) {
      debugLog(String(response.status));
      return null;
    }
    attachResponseCache();
    return await decodeResponse(response, (body) => parseObject(body, StandingsModel.fromMap));
  } catch (error) {
    debugLog(`Error standing ${what}: ${errorText(error)}`);
    return null;
  }
}

export class StandingsAPi {
  /** The tables of a league, or null. */
  static async getStandingsByLeague(leagueId: unknown): Promise<StandingsModel | null> {
    debugLog(`standing league: ${String(leagueId)}`);
    return standings(
      `standings-league?season=${season()}&league=${String(leagueId)}`,
      2 * DAY,
      'league',
    );
  }

  /** The table rows of one team in the same season as the league tables, or null. */
  static async getStandingsByTeam(teamId: number): Promise<StandingsModel | null> {
    debugLog(`standing team: ${teamId}`);
    return standings(`standings-team?season=${season()}&team=${teamId}`, 15 * DAY, 'team');
  }
}
