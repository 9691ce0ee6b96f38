import {
  JsonReader,
  parseObject,
  type Fields,
  type JsonMap,
  type JsonPlace,
  type MapOut,
} from './json_reader';
import { TeamsModel } from './league_model';

/** The final score of a meeting; missing goals stay null. */
export class _Score {
  constructor(
    readonly away: number | null = null,
    readonly home: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): _Score {
    const r = new JsonReader(map, parent, key);
    return new _Score(r.int('away'), r.int('home'));
  }

  toMap(): MapOut {
    return { away: this.away, home: this.home };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Venue {
  constructor(
    readonly id: number | null = null,
    readonly city: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Venue {
    const r = new JsonReader(map, parent, key);
    return new Venue(r.int('id'), r.text('city'), r.text('name'));
  }

  toMap(): MapOut {
    return { id: this.id, city: this.city, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The state of play of a meeting (the fixture records have their own). */
export class Status {
  constructor(
    readonly long: string | null = null,
    readonly short: string | null = null,
    readonly elapsed: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Status {
    const r = new JsonReader(map, parent, key);
    return new Status(r.text('long'), r.text('short'), r.int('elapsed'));
  }

  toMap(): MapOut {
    return { long: this.long, short: this.short, elapsed: this.elapsed };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Periods {
  constructor(
    readonly first: number | null = null,
    readonly second: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Periods {
    const r = new JsonReader(map, parent, key);
    return new Periods(r.int('first'), r.int('second'));
  }

  toMap(): MapOut {
    return { first: this.first, second: this.second };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The meeting itself, read in full (the fixture records have their own). */
export class _Fixture {
  readonly id: number | null;
  readonly date: Date | null;
  readonly venue: Venue | null;
  readonly status: Status | null;
  readonly periods: Periods | null;
  readonly referee: string | null;
  readonly timezone: string | null;
  readonly timestamp: number | null;

  constructor(f: Fields<_Fixture> = {}) {
    this.id = f.id ?? null;
    this.date = f.date ?? null;
    this.venue = f.venue ?? null;
    this.status = f.status ?? null;
    this.periods = f.periods ?? null;
    this.referee = f.referee ?? null;
    this.timezone = f.timezone ?? null;
    this.timestamp = f.timestamp ?? null;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): _Fixture {
    const r = new JsonReader(map, parent, key);
    return new _Fixture({
      id: r.int('id'),
      date: r.date('date'),
      venue: r.record('venue', Venue.fromMap),
      status: r.record('status', Status.fromMap),
      periods: r.record('periods', Periods.fromMap),
      referee: r.text('referee'),
      timezone: r.text('timezone'),
      timestamp: r.int('timestamp'),
    });
  }

  toMap(): MapOut {
    return {
      id: this.id,
      date: this.date?.toISOString() ?? null,
      venue: this.venue?.toMap() ?? null,
      status: this.status?.toMap() ?? null,
      periods: this.periods?.toMap() ?? null,
      referee: this.referee,
      timezone: this.timezone,
      timestamp: this.timestamp,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One earlier meeting of two teams. */
export class H2H {
  readonly score: _Score | null;
  readonly teams: TeamsModel | null;
  readonly fixture: _Fixture | null;
  readonly leagueId: number | null;
  readonly fixtureId: number | null;
  /** "yyyy-MM-dd". */
  readonly matchDate: string | null;

  constructor(f: Fields<H2H> = {}) {
    this.score = f.score ?? null;
    this.teams = f.teams ?? null;
    this.fixture = f.fixture ?? null;
    this.leagueId = f.leagueId ?? null;
    this.fixtureId = f.fixtureId ?? null;
    this.matchDate = f.matchDate ?? null;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): H2H {
    const r = new JsonReader(map, parent, key);
    return new H2H({
      score: r.record('score', _Score.fromMap),
      teams: r.record('teams', TeamsModel.fromMap),
      fixture: r.record('fixture', _Fixture.fromMap),
      leagueId: r.int('league_id'),
      fixtureId: r.int('fixture_id'),
      matchDate: r.day('match_date'),
    });
  }

  toMap(): MapOut {
    return {
      score: this.score?.toMap() ?? null,
      teams: this.teams?.toMap() ?? null,
      fixture: this.fixture?.toMap() ?? null,
      league_id: this.leagueId,
      fixture_id: this.fixtureId,
      match_date: this.matchDate,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The whole answer of the head-to-head endpoint. */
export class H2HModel {
  constructor(readonly h2h: readonly H2H[] | null = null) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): H2HModel {
    return new H2HModel(new JsonReader(map, parent, key).list('h2h', H2H.fromMap));
  }

  static fromJson(text: string): H2HModel {
    return parseObject(text, H2HModel.fromMap);
  }

  toMap(): MapOut {
    return { h2h: this.h2h?.map((m) => m.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
