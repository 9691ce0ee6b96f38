import { backendBaseUrl } from '../../helpers/constants';
import { EventsModel } from '../../models/events_model';
import { FixturesModel } from '../../models/fixtures_model';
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

  /**
   * The match itself, from the same answer (the backend sends the fixture
   * beside its events): what an address of the match alone needs. Null when
   * it cannot be read or names no teams.
   */
  static getFixtureByFixtureId(fixtureId: string): Promise<FixturesModel | null> {
    return backendRead({
      address: `${backendBaseUrl()}events-fixture?fixture=${fixtureId}`,
      headers: kHeaders,
      maxAge: 180,
      decode: (body) => {
        const fixture = parseObject(body, FixturesModel.fromMap);
        return fixture.teams ? fixture : null;
      },
      log: { failure: 'Error Events: ' },
      failed: null,
    });
  }
}
