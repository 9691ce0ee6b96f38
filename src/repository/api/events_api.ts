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
   * A match being played and its events, asked afresh (a stored answer
   * stands in when the network fails); null when it cannot be read.
   */
  static getLiveMatch(
    fixtureId: string,
  ): Promise<{ fixture: FixturesModel; events: EventsModel } | null> {
    return readMatch(fixtureId, true);
  }

  /**
   * The match itself, from the same answer (the backend sends the fixture
   * beside its events): what an address of the match alone needs. Null when
   * it cannot be read or names no teams.
   */
  static async getFixtureByFixtureId(fixtureId: string): Promise<FixturesModel | null> {
    const match = await readMatch(fixtureId, false);
    return match?.fixture.teams ? match.fixture : null;
  }
}

/** One match's answer read as both records: the fixture and its events. */
function readMatch(
  fixtureId: string,
  fresh: boolean,
): Promise<{ fixture: FixturesModel; events: EventsModel } | null> {
  return backendRead({
    address: `${backendBaseUrl()}events-fixture?fixture=${fixtureId}`,
    headers: kHeaders,
    maxAge: 180,
    forceRefresh: fresh,
    decode: (body) => ({
      fixture: parseObject(body, FixturesModel.fromMap),
      events: parseObject(body, EventsModel.fromMap),
    }),
    log: { failure: 'Error Events: ' },
    failed: null,
  });
}
