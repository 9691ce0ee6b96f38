import { backendBaseUrl } from '../../helpers/constants';
import { getDate } from '../../helpers/date_formate';
import { FixturesModel, GroupFixturesModel } from '../../models/fixtures_model';
import { parseListInSlices } from '../../models/json_reader';
import { debugLog, errorText } from '../../platform/log';
import { attachResponseCache, backendGet, bodyText, decodeResponse, kHeaders } from './api';

const LIVE = 120;
const DAYS_3 = 3 * 24 * 3600;

/** Fixtures by date, by league and live. Every failure gives an empty list. */
export class FixturesApi {
  async getLiveFixtures(): Promise<FixturesModel[]> {
    try {
      const response = await backendGet(`${backendBaseUrl()}fixtures-live-list`, {
        headers: kHeaders,
        maxAge: LIVE,
      });
      if (response.status !== 200) {
        debugLog(`Error ${response.status}`);
        return [];
      }
      attachResponseCache();
      return await decodeResponse(response, (body) =>
        parseListInSlices(body, FixturesModel.fromMap),
      );
    } catch (error) {
      debugLog(`Error Live: ${errorText(error)}`);
      return [];
    }
  }

  async getLiveGroupFixtures(): Promise<GroupFixturesModel[]> {
    try {
      const response = await backendGet(`${backendBaseUrl()}fixtures-live`, {
        headers: kHeaders,
        maxAge: LIVE,
        body: 'bytes',
      });
      if (response.status !== 200) {
        debugLog(`Error ${response.status}:\n${bodyText(response.data)}`);
        return [];
      }
      debugLog(`${getDate(new Date())} Live Fixtures has been done!`);
      attachResponseCache();
      return await decodeResponse(response, (body) =>
        parseListInSlices(body, GroupFixturesModel.fromMap),
      );
    } catch (error) {
      debugLog(`Error Live: ${errorText(error)}`);
      return [];
    }
  }

  /** `date` is "yyyy-MM-dd"; both values go into the address as given. */
  async getFixturesByLeague(date: string, league: string): Promise<FixturesModel[]> {
    try {
      const response = await backendGet(
        `${backendBaseUrl()}fixtures-league?league=${league}&date=${date}`,
        { maxAge: DAYS_3 },
      );
      if (response.status !== 200) {
        debugLog(`Error Fixtures by league: ${response.status}`);
        return [];
      }
      debugLog('Fixtures by league has been loaded!');
      attachResponseCache();
      return await decodeResponse(response, (body) =>
        parseListInSlices(body, FixturesModel.fromMap),
      );
    } catch (error) {
      debugLog(`Error Fixtures by league: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Asks the network first; a stored answer stands in when that fails.
   * `fromCache` lets a stored answer younger than its age stand in at once.
   */
  async getGroupFixturesByDate(
    date: string,
    { fromCache = false }: { fromCache?: boolean } = {},
  ): Promise<GroupFixturesModel[]> {
    debugLog(`start fixtures by date: ${date}`);
    try {
      const response = await backendGet(`${backendBaseUrl()}group-fixtures?date=${date}`, {
        headers: kHeaders,
        maxAge: DAYS_3,
        forceRefresh: !fromCache,
        body: 'bytes',
      });
      if (response.status !== 200) {
        debugLog(`Error: ${response.status}`);
        return [];
      }
      debugLog('Group Fixtures has been done!');
      attachResponseCache();
      return await decodeResponse(response, (body) =>
        parseListInSlices(body, GroupFixturesModel.fromMap),
      );
    } catch (error) {
      debugLog(`Error Fixtures: ${errorText(error)}`);
      return [];
    }
  }
}
