import { backendBaseUrl } from '../../helpers/constants';
import { ClubModel, PopularClubsModel } from '../../models/club_model';
import { parseList } from '../../models/json_reader';
import { backendRead, kHeaders } from './api';

const DAY = 24 * 3600;

/** Club search and the popular clubs. A failure gives null, unlike an empty answer. */
export class TeamsApi {
  /** Clubs whose names hold `query` (two letters at least), best first. */
  searchTeams(query: string): Promise<ClubModel[] | null> {
    return backendRead({
      address: `${backendBaseUrl()}teams-search?q=${encodeURIComponent(query.trim())}`,
      headers: kHeaders,
      maxAge: DAY,
      decode: (body) => parseList(body, ClubModel.fromMap),
      log: { failure: 'Error Teams search: ' },
      failed: null,
    });
  }

  /** The main leagues' clubs, by league. */
  popularTeams(): Promise<PopularClubsModel[] | null> {
    return backendRead({
      address: `${backendBaseUrl()}teams-popular`,
      headers: kHeaders,
      maxAge: 2 * DAY,
      decode: (body) => parseList(body, PopularClubsModel.fromMap),
      log: { failure: 'Error Teams popular: ' },
      failed: null,
    });
  }
}
