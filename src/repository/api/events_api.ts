import { backendBaseUrl } from '../../helpers/constants';
import { EventsModel } from '../../models/events_model';
import { FixturesModel } from '../../models/fixtures_model';
import { parseObject } from '../../models/json_reader';
import { debugLog, errorText } from '../../platform/log';
import { attachResponseCache, backendGet, decodeResponse, kHeaders } from './api';

export class EventsApi {
  /** The events, statistics and line-ups of one match, or null. */
  static async getEventsByFixtureId(fixtureId: string): Promise<EventsModel | null> {
    debugLog(`event: ${fixtureId}`);
    try {
      const response = await backendGet(`${backendBaseUrl()}events-fixture?fixture=${fixtureId}`, {
        headers: kHeaders,
        maxAge: 180,
      });
      if (response.status !== 200) {
        debugLog(`éééé----${response.status}----éééé`);
        return null;
      }
      attachResponseCache();
      return await decodeResponse(response, (body) => parseObject(body, EventsModel.fromMap));
    } catch (error) {
      debugLog(`Error Events: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * The match itself, from the same answer (the backend sends the fixture
   * beside its events): what an address of the match alone needs. Null when
   * it cannot be read or names no teams.
   */
  static async getFixtureByFixtureId(fixtureId: string): Promise<FixturesModel | null> {
    try {
      const response = await backendGet(`${backendBaseUrl()}events-fixture?fixture=${fixtureId}`, {
        headers: kHeaders,
        maxAge: 180,
      });
      if (response.status !== 200) return null;
      const fixture = await decodeResponse(response, (body) =>
        parseObject(body, FixturesModel.fromMap),
      );
      return fixture.teams ? fixture : null;
    } catch (error) {
      debugLog(`Error Events: ${errorText(error)}`);
      return null;
    }
  }
}
