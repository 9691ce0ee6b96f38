import {
  formatDay,
  JsonReader,
  LazyDate,
  type Fields,
  type JsonMap,
  type JsonPlace,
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

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Status {
    const r = new JsonReader(map, parent, key);
    return new Status(r.textForm('long'), r.textForm('short'), r.textForm('elapsed'));
  }

  toMap(): MapOut {
    return { long: this.long, short: this.short, elapsed: this.elapsed };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A date given directly, or as the backend's text to be read when first asked for. */
type DateSource = Date | LazyDate | null;

const dateOf = (source: DateSource) => (source instanceof LazyDate ? source.date : source);

const dayOf = (source: DateSource) =>
  source instanceof LazyDate ? source.day : source && formatDay(source);

/** When a fixture is played and its status (the head-to-head records have their own). */
export class _Fixture {
  private readonly dateSource: DateSource;

  constructor(
    date: DateSource = null,
    /** Seconds since the epoch, as the backend sends it. */
    readonly timestamp: number | null = null,
    readonly status: Status | null = null,
  ) {
    this.dateSource = date;
  }

  /** Null also when the backend's text is no date. */
  get date(): Date | null {
    return dateOf(this.dateSource);
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): _Fixture {
    const r = new JsonReader(map, parent, key);
    return new _Fixture(r.lazyDate('date'), r.int('timestamp'), r.record('status', Status.fromMap));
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

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Score {
    const r = new JsonReader(map, parent, key);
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
  private readonly matchDateSource: DateSource;
  readonly leagueId: string;
  readonly fixture: _Fixture | null;
  readonly teams: TeamsModel | null;
  readonly score: Score | null;
  readonly league: LeagueModel | null;

  constructor(f: Omit<Fields<FixturesModel>, 'matchDate'> & { matchDate?: DateSource } = {}) {
    this.fixtureId = f.fixtureId ?? 'null';
    this.matchDateSource = f.matchDate ?? null;
    this.leagueId = f.leagueId ?? 'null';
    this.fixture = f.fixture ?? null;
    this.teams = f.teams ?? null;
    this.score = f.score ?? null;
    this.league = f.league ?? null;
  }

  /** Null also when the backend's text is no date. */
  get matchDate(): Date | null {
    return dateOf(this.matchDateSource);
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): FixturesModel {
    const r = new JsonReader(map, parent, key);
    return new FixturesModel({
      fixtureId: r.textForm('fixture_id') ?? 'null',
      matchDate: r.lazyDate('match_date'),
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
      match_date: dayOf(this.matchDateSource),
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

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): GroupFixturesModel {
    const r = new JsonReader(map, parent, key);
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
