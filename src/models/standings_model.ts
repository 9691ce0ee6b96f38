import {
  JsonReader,
  parseObject,
  type Fields,
  type JsonMap,
  type JsonPlace,
  type MapOut,
} from './json_reader';
import { LeagueModel, TeamInfo } from './league_model';

/** Goals scored and conceded (the top-scorer records have their own `Goals`). */
export class Goals {
  readonly for: number | null;
  readonly against: number | null;

  constructor(goalsFor: number | null = null, against: number | null = null) {
    this.for = goalsFor;
    this.against = against;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Goals {
    const r = new JsonReader(map, parent, key);
    return new Goals(r.int('for'), r.int('against'));
  }

  toMap(): MapOut {
    return { for: this.for, against: this.against };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A team's totals over a set of matches. */
export class All {
  constructor(
    readonly win: number | null = null,
    readonly draw: number | null = null,
    readonly lose: number | null = null,
    readonly goals: Goals | null = null,
    readonly played: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): All {
    const r = new JsonReader(map, parent, key);
    return new All(
      r.int('win'),
      r.int('draw'),
      r.int('lose'),
      r.record('goals', Goals.fromMap),
      r.int('played'),
    );
  }

  toMap(): MapOut {
    return {
      win: this.win,
      draw: this.draw,
      lose: this.lose,
      goals: this.goals?.toMap() ?? null,
      played: this.played,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One team's row in a table. */
export class StandingElement {
  readonly all: All | null;
  readonly away: All | null;
  readonly form: string | null;
  readonly home: All | null;
  readonly rank: number | null;
  readonly team: TeamInfo | null;
  readonly points: number | null;
  readonly goalsDiff: number | null;

  constructor(f: Fields<StandingElement> = {}) {
    this.all = f.all ?? null;
    this.away = f.away ?? null;
    this.form = f.form ?? null;
    this.home = f.home ?? null;
    this.rank = f.rank ?? null;
    this.team = f.team ?? null;
    this.points = f.points ?? null;
    this.goalsDiff = f.goalsDiff ?? null;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): StandingElement {
    const r = new JsonReader(map, parent, key);
    // "update" must be a date and time when present, but the row keeps no field for it.
    r.date('update');
    return new StandingElement({
      all: r.record('all', All.fromMap),
      away: r.record('away', All.fromMap),
      form: r.text('form'),
      home: r.record('home', All.fromMap),
      rank: r.int('rank'),
      team: r.record('team', TeamInfo.fromMap),
      points: r.int('points'),
      goalsDiff: r.int('goalsDiff'),
    });
  }

  toMap(): MapOut {
    return {
      all: this.all?.toMap() ?? null,
      away: this.away?.toMap() ?? null,
      form: this.form,
      home: this.home?.toMap() ?? null,
      rank: this.rank,
      team: this.team?.toMap() ?? null,
      points: this.points,
      goalsDiff: this.goalsDiff,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A league and its tables: one per group, each a list of rows. */
export class StandingsModelStanding {
  constructor(
    readonly league: LeagueModel | null = null,
    readonly standings: readonly (readonly StandingElement[])[] | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): StandingsModelStanding {
    const r = new JsonReader(map, parent, key);
    return new StandingsModelStanding(
      r.record('league', LeagueModel.fromMap),
      r.listOfLists('standings', StandingElement.fromMap),
    );
  }

  toMap(): MapOut {
    return {
      league: this.league?.toMap() ?? null,
      standings: this.standings?.map((table) => table.map((row) => row.toMap())) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The whole answer of either standings endpoint. */
export class StandingsModel {
  constructor(readonly standings: StandingsModelStanding | null = null) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): StandingsModel {
    return new StandingsModel(
      new JsonReader(map, parent, key).record('standings', StandingsModelStanding.fromMap),
    );
  }

  static fromJson(text: string): StandingsModel {
    return parseObject(text, StandingsModel.fromMap);
  }

  /** Written under "standing", as the backend's own client does. */
  toMap(): MapOut {
    return { standing: this.standings?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
