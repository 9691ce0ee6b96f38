import { backendBaseUrl } from '../../helpers/constants';
import { ClubModel, PopularClubsModel } from '../../models/club_model';
import { parseList } from '../../models/json_reader';
import { debugLog, errorText } from '../../platform/log';
import { attachResponseCache, backendGet, decodeResponse, kHeaders } from './api';

const DAY = 24 * 3600;

/** Club search and the popular clubs. A failure gives null, unlike an empty answer. */
export class TeamsApi {
  /** Clubs whose names hold `query` (two letters at least), best first. */
  async searchTeams(query: string): Promise<ClubModel[] | null> {
    return read(
      `teams-search?q=${encodeURIComponent(query.trim())}`,
      DAY,
      (body) => parseList(body, ClubModel.fromMap),
      'Error Teams search: ',
    );
  }

  /** The main leagues' clubs, by league. */
  async popularTeams(): Promise<PopularClubsModel[] | null> {
    return read(
      'teams-popular',
      2 * DAY,
      (body) => parseList(body, PopularClubsModel.fromMap),
      'Error Teams popular: ',
    );
  }
}

async function read<T>(
  path: string,
  maxAge: number,
  decode: (body: unknown) => T,
  prefix: string,
): Promise<T | null> {
  try {
    const response = await backendGet(`${backendBaseUrl()}${path}`, { headers: kHeaders, maxAge });
    if (response.status !== 200) {
      debugLog(`${prefix}${response.status}`);
      return null;
    }
    attachResponseCache();
    return await decodeResponse(response, decode);
  } catch (error) {
    debugLog(`${prefix}${errorText(error)}`);
    return null;
  }
}
