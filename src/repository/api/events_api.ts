import { backendBaseUrl } from '../../helpers/constants';
import { EventsModel } from '../../models/events_model';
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
}
