import {
  formatDay,
  JsonReader,
  type Fields,
  type JsonMap,
  type JsonPath,
  type MapOut,
} from './json_reader';
import { LeagueModel, TeamsModel } from './league_model';

/** The state of play of a fixture. */
export class Status {
  constructor(
    readonly long: string | null = null,
    /** The short status code the match rows test ("FT", "NS", ...). */
    readonly short: string | null = null,
    /** Minutes played, as text. */
    readonly elapsed: string | null = null,
  ) {}

  static fromMap(map: JsonMap, at?: JsonPath): Status {
    const r = new JsonReader(map, at);
    return new Status(r.textForm('long'), r.textForm('short'), r.textForm('elapsed'));
  }

  toMap(): MapOut {
    return { long: this.long, short: this.short, elapsed: this.elapsed };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** When a fixture is played and its status (the head-to-head records have their own). */
export class _Fixture {
  constructor(
    readonly date: Date | null = null,
    /** Seconds since the epoch, as the backend sends it. */
    readonly timestamp: number | null = null,
    readonly status: Status | null = null,
  ) {}

  static fromMap(map: JsonMap, at?: JsonPath): _Fixture {
    const r = new JsonReader(map, at);
    return new _Fixture(
      r.looseDate('date'),
      r.int('timestamp'),
      r.record('status', Status.fromMap),
    );
  }

  toMap(): MapOut {
    return {
      date: this.date?.toISOString() ?? null,
      timestamp: this.timestamp,
      status: this.status?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The goals of a fixture; missing goals count as 0. */
export class Score {
  constructor(
    readonly home: number = 0,
    readonly away: number = 0,
  ) {}

  static fromMap(map: JsonMap, at?: JsonPath): Score {
    const r = new JsonReader(map, at);
    return new Score(r.int('home') ?? 0, r.int('away') ?? 0);
  }

  toMap(): MapOut {
    return { home: this.home, away: this.away };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One fixture. Missing ids read as the text "null". */
export class FixturesModel {
  readonly fixtureId: string;
  readonly matchDate: Date | null;
  readonly leagueId: string;
  readonly fixture: _Fixture | null;
  readonly teams: TeamsModel | null;
  readonly score: Score | null;
  readonly league: LeagueModel | null;

  constructor(f: Fields<FixturesModel> = {}) {
    this.fixtureId = f.fixtureId ?? 'null';
    this.matchDate = f.matchDate ?? null;
    this.leagueId = f.leagueId ?? 'null';
    this.fixture = f.fixture ?? null;
    this.teams = f.teams ?? null;
    this.score = f.score ?? null;
    this.league = f.league ?? null;
  }

  static fromMap(map: JsonMap, at?: JsonPath): FixturesModel {
    const r = new JsonReader(map, at);
    return new FixturesModel({
      fixtureId: r.textForm('fixture_id') ?? 'null',
      matchDate: r.looseDate('match_date'),
      leagueId: r.textForm('league_id') ?? 'null',
      fixture: r.record('fixture', _Fixture.fromMap),
      teams: r.record('teams', TeamsModel.fromMap),
      score: r.record('score', Score.fromMap),
      league: r.record('league', LeagueModel.fromMap),
    });
  }

  toMap(): MapOut {
    return {
      fixture_id: this.fixtureId,
      match_date: this.matchDate ? formatDay(this.matchDate) : null,
      league_id: this.leagueId,
      fixture: this.fixture?.toMap() ?? null,
      teams: this.teams?.toMap() ?? null,
      score: this.score?.toMap() ?? null,
      league: this.league?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The fixtures of one league. */
export class GroupFixturesModel {
  constructor(
    readonly leagueId: string = 'null',
    readonly league: LeagueModel | null = null,
    readonly fixtures: readonly FixturesModel[] | null = null,
  ) {}

  static fromMap(map: JsonMap, at?: JsonPath): GroupFixturesModel {
    const r = new JsonReader(map, at);
    return new GroupFixturesModel(
      r.textForm('league_id') ?? 'null',
      r.record('league', LeagueModel.fromMap),
      r.list('fixtures', FixturesModel.fromMap),
    );
  }

  toMap(): MapOut {
    return {
      league_id: this.leagueId,
      league: this.league?.toMap() ?? null,
      fixtures: this.fixtures?.map((f) => f.toMap()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
