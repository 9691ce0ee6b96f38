import { backendBaseUrl } from '../../helpers/constants';
import { parseObject } from '../../models/json_reader';
import { StandingsModel } from '../../models/standings_model';
import { backendRead, kHeaders } from './api';

const DAY = 24 * 3600;

/** The season the tables are asked for: the current local year minus one. */
function season(): number {
  return new Date().getFullYear() - 1;
}

/** One read of tables of a "league" or a "team"; `what` names it in the address and the lines. */
function standings(what: string, id: string, maxAge: number): Promise<StandingsModel | null> {
  return backendRead({
    address: `${backendBaseUrl()}standings-${what}?season=${season()}&${what}=${id}`,
    headers: kHeaders,
    maxAge,
    decode: (body) => parseObject(body, StandingsModel.fromMap),
    log: {
      start: `standing ${what}: ${id}`,
      otherStatus: (status) => String(status),
      failure: `Error standing ${what}: `,
    },
    failed: null,
  });
}

export class StandingsAPi {
  /** The tables of a league, or null. */
  static getStandingsByLeague(leagueId: unknown): Promise<StandingsModel | null> {
    return standings('league', String(leagueId), 2 * DAY);
  }

  /** The table rows of one team in the same season as the league tables, or null. */
  static getStandingsByTeam(teamId: number): Promise<StandingsModel | null> {
    return standings('team', String(teamId), 15 * DAY);
  }
}
