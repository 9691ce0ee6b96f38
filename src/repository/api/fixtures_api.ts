import { backendBaseUrl } from '../../helpers/constants';
import { getDate } from '../../helpers/date_formate';
import { FixturesModel, GroupFixturesModel } from '../../models/fixtures_model';
import { parseListInSlices } from '../../models/json_reader';
import { backendRead, kHeaders } from './api';

const LIVE = 120;
const DAYS_3 = 3 * 24 * 3600;

/** Fixtures by date, by league and live. Every failure gives an empty list. */
export class FixturesApi {
  /** `fresh` asks the network first (the goal alerts' poll); a stored answer stands in when that fails. */
  getLiveFixtures({ fresh = false }: { fresh?: boolean } = {}): Promise<FixturesModel[]> {
    return backendRead({
      address: `${backendBaseUrl()}fixtures-live-list`,
      headers: kHeaders,
      maxAge: LIVE,
      forceRefresh: fresh,
      decode: (body) => parseListInSlices(body, FixturesModel.fromMap),
      log: { otherStatus: (status) => `Error ${status}`, failure: 'Error Live: ' },
      failed: [],
    });
  }

  getLiveGroupFixtures(): Promise<GroupFixturesModel[]> {
    return backendRead({
      address: `${backendBaseUrl()}fixtures-live`,
      headers: kHeaders,
      maxAge: LIVE,
      // long on a busy day: fetched aside and read a slice at a time
      body: 'bytes',
      decode: (body) => parseListInSlices(body, GroupFixturesModel.fromMap),
      log: {
        done: () => `${getDate(new Date())} Live Fixtures has been done!`,
        otherStatus: (status, body) => `Error ${status}:\n${String(body)}`,
        failure: 'Error Live: ',
      },
      failed: [],
    });
  }

  /** `date` is "yyyy-MM-dd"; both values go into the address as given. */
  getFixturesByLeague(date: string, league: string): Promise<FixturesModel[]> {
    return backendRead({
      address: `${backendBaseUrl()}fixtures-league?league=${league}&date=${date}`,
      maxAge: DAYS_3,
      decode: (body) => parseListInSlices(body, FixturesModel.fromMap),
      log: {
        done: 'Fixtures by league has been loaded!',
        otherStatus: (status) => `Error Fixtures by league: ${status}`,
        failure: 'Error Fixtures by league: ',
      },
      failed: [],
    });
  }

  /**
   * Asks the network first; a stored answer stands in when that fails.
   * `fromCache` lets a stored answer younger than its age stand in at once.
   */
  getGroupFixturesByDate(
    date: string,
    { fromCache = false }: { fromCache?: boolean } = {},
  ): Promise<GroupFixturesModel[]> {
    return backendRead({
      address: `${backendBaseUrl()}group-fixtures?date=${date}`,
      headers: kHeaders,
      maxAge: DAYS_3,
      forceRefresh: !fromCache,
      body: 'bytes',
      decode: (body) => parseListInSlices(body, GroupFixturesModel.fromMap),
      log: {
        start: `start fixtures by date: ${date}`,
        done: 'Group Fixtures has been done!',
        otherStatus: (status) => `Error: ${status}`,
        failure: 'Error Fixtures: ',
      },
      failed: [],
    });
  }
}
