import { backendBaseUrl } from '../../helpers/constants';
import { EventsModel } from '../../models/events_model';
import { parseObject } from '../../models/json_reader';
import { backendRead, kHeaders } from './api';

export class EventsApi {
  /** The events, statistics and line-ups of one match, or null. */
  static getEventsByFixtureId(fixtureId: string): Promise<EventsModel | null> {
    return backendRead({
      address: `${backendBaseUrl()}events-fixture?fixture=${fixtureId}`,
      headers: kHeaders,
      maxAge: 180,
      decode: (body) => parseObject(body, EventsModel.fromMap),
      log: {
        start: `event: ${fixtureId}`,
        otherStatus: (status) => `éééé----${status}----éééé`,
        failure: 'Error Events: ',
      },
      failed: null,
    });
  }
}
