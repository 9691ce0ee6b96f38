import { EnumValues } from './enum_values';
import {
  formatDay,
  JsonReader,
  type Fields,
  type JsonMap,
  type JsonPlace,
  type MapOut,
} from './json_reader';
import { LanguageApiModel } from './language_api_model';
import { LeagueModel } from './league_model';

/** A player's position; there is no member for goalkeepers. The value is its text form. */
export enum Position {
  ATTACKER = 'Position.ATTACKER',
  DEFENDER = 'Position.DEFENDER',
  MIDFIELDER = 'Position.MIDFIELDER',
}

export const positionValues = new EnumValues<Position>({
  Attacker: Position.ATTACKER,
  Defender: Position.DEFENDER,
  Midfielder: Position.MIDFIELDER,
});

/** The person behind a top-scorer entry. */
export class Player {
  readonly id: number | null;
  readonly age: string | null;
  readonly name: LanguageApiModel | null;
  readonly photo: string | null;
  readonly height: string | null;
  readonly weight: string | null;
  readonly injured: unknown;
  readonly lastname: LanguageApiModel | null;
  readonly firstname: LanguageApiModel | null;
  readonly playerId: string | null;
  readonly birthDate: Date | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly birthPlace: LanguageApiModel | null;
  readonly nationality: LanguageApiModel | null;
  readonly birthCountry: LanguageApiModel | null;

  constructor(f: Fields<Player> = {}) {
    this.id = f.id ?? null;
    this.age = f.age ?? null;
    this.name = f.name ?? null;
    this.photo = f.photo ?? null;
    this.height = f.height ?? null;
    this.weight = f.weight ?? null;
    this.injured = f.injured ?? null;
    this.lastname = f.lastname ?? null;
    this.firstname = f.firstname ?? null;
    this.playerId = f.playerId ?? null;
    this.birthDate = f.birthDate ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.birthPlace = f.birthPlace ?? null;
    this.nationality = f.nationality ?? null;
    this.birthCountry = f.birthCountry ?? null;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Player {
    const r = new JsonReader(map, parent, key);
    return new Player({
      id: r.int('id'),
      age: r.textForm('age'),
      name: r.record('name', LanguageApiModel.fromMap),
      photo: r.text('photo'),
      height: r.text('height'),
      weight: r.text('weight'),
      injured: r.raw('injured'),
      lastname: r.record('lastname', LanguageApiModel.fromMap),
      firstname: r.record('firstname', LanguageApiModel.fromMap),
      playerId: r.textForm('player_id'),
      birthDate: r.date('birth_date'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
      birthPlace: r.record('birth_place', LanguageApiModel.fromMap),
      nationality: r.record('nationality', LanguageApiModel.fromMap),
      birthCountry: r.record('birth_country', LanguageApiModel.fromMap),
    });
  }

  toMap(): MapOut {
    return {
      id: this.id,
      age: this.age,
      name: this.name?.toMap() ?? null,
      photo: this.photo,
      height: this.height,
      weight: this.weight,
      injured: this.injured,
      lastname: this.lastname?.toMap() ?? null,
      firstname: this.firstname?.toMap() ?? null,
      player_id: this.playerId,
      birth_date: this.birthDate ? formatDay(this.birthDate) : null,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
      birth_place: this.birthPlace?.toMap() ?? null,
      nationality: this.nationality?.toMap() ?? null,
      birth_country: this.birthCountry?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The club of a statistics block. */
export class Team {
  constructor(
    readonly logo: string | null = null,
    readonly name: LanguageApiModel | null = null,
    readonly teamId: string | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Team {
    const r = new JsonReader(map, parent, key);
    return new Team(
      r.text('logo'),
      r.record('name', LanguageApiModel.fromMap),
      r.textForm('team_id'),
    );
  }

  toMap(): MapOut {
    return { logo: this.logo, name: this.name?.toMap() ?? null, team_id: this.teamId };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Games {
  readonly number: unknown;
  readonly rating: string | null;
  readonly captain: boolean | null;
  readonly lineups: number | null;
  readonly minutes: number | null;
  readonly position: Position | null;
  /** Matches played (the backend's spelling). */
  readonly appearences: number | null;

  constructor(f: Fields<Games> = {}) {
    this.number = f.number ?? null;
    this.rating = f.rating ?? null;
    this.captain = f.captain ?? null;
    this.lineups = f.lineups ?? null;
    this.minutes = f.minutes ?? null;
    this.position = f.position ?? null;
    this.appearences = f.appearences ?? null;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Games {
    const r = new JsonReader(map, parent, key);
    return new Games({
      number: r.raw('number'),
      rating: r.text('rating'),
      captain: r.bool('captain'),
      lineups: r.int('lineups'),
      minutes: r.int('minutes'),
      position: positionValues.lookup(r.raw('position')),
      appearences: r.int('appearences'),
    });
  }

  toMap(): MapOut {
    return {
      number: this.number,
      rating: this.rating,
      captain: this.captain,
      lineups: this.lineups,
      minutes: this.minutes,
      position: this.position === null ? null : (positionValues.reverse.get(this.position) ?? null),
      appearences: this.appearences,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A player's goals (the standings records have their own `Goals`). */
export class Goals {
  constructor(
    readonly saves: unknown = null,
    readonly total: number | null = null,
    readonly assists: number | null = null,
    readonly conceded: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Goals {
    const r = new JsonReader(map, parent, key);
    return new Goals(r.raw('saves'), r.int('total'), r.int('assists'), r.int('conceded'));
  }

  toMap(): MapOut {
    return { saves: this.saves, total: this.total, assists: this.assists, conceded: this.conceded };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Cards {
  constructor(
    readonly red: number | null = null,
    readonly yellow: number | null = null,
    readonly yellowred: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Cards {
    const r = new JsonReader(map, parent, key);
    return new Cards(r.int('red'), r.int('yellow'), r.int('yellowred'));
  }

  toMap(): MapOut {
    return { red: this.red, yellow: this.yellow, yellowred: this.yellowred };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Passes {
  constructor(
    readonly key: number | null = null,
    readonly total: number | null = null,
    readonly accuracy: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Passes {
    const r = new JsonReader(map, parent, key);
    return new Passes(r.int('key'), r.int('total'), r.int('accuracy'));
  }

  toMap(): MapOut {
    return { key: this.key, total: this.total, accuracy: this.accuracy };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Shots {
  constructor(
    readonly on: number | null = null,
    readonly total: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Shots {
    const r = new JsonReader(map, parent, key);
    return new Shots(r.int('on'), r.int('total'));
  }

  toMap(): MapOut {
    return { on: this.on, total: this.total };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Tackles {
  constructor(
    readonly total: number | null = null,
    readonly blocks: number | null = null,
    readonly interceptions: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Tackles {
    const r = new JsonReader(map, parent, key);
    return new Tackles(r.int('total'), r.int('blocks'), r.int('interceptions'));
  }

  toMap(): MapOut {
    return { total: this.total, blocks: this.blocks, interceptions: this.interceptions };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Duels {
  constructor(
    readonly won: number | null = null,
    readonly total: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Duels {
    const r = new JsonReader(map, parent, key);
    return new Duels(r.int('won'), r.int('total'));
  }

  toMap(): MapOut {
    return { won: this.won, total: this.total };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Dribbles {
  constructor(
    readonly past: unknown = null,
    readonly success: number | null = null,
    readonly attempts: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Dribbles {
    const r = new JsonReader(map, parent, key);
    return new Dribbles(r.raw('past'), r.int('success'), r.int('attempts'));
  }

  toMap(): MapOut {
    return { past: this.past, success: this.success, attempts: this.attempts };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Fouls {
  constructor(
    readonly drawn: number | null = null,
    readonly committed: number | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Fouls {
    const r = new JsonReader(map, parent, key);
    return new Fouls(r.int('drawn'), r.int('committed'));
  }

  toMap(): MapOut {
    return { drawn: this.drawn, committed: this.committed };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Penalty {
  constructor(
    readonly won: unknown = null,
    readonly saved: unknown = null,
    readonly missed: number | null = null,
    readonly scored: number | null = null,
    /** The backend's spelling. */
    readonly commited: unknown = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Penalty {
    const r = new JsonReader(map, parent, key);
    return new Penalty(
      r.raw('won'),
      r.raw('saved'),
      r.int('missed'),
      r.int('scored'),
      r.raw('commited'),
    );
  }

  toMap(): MapOut {
    return {
      won: this.won,
      saved: this.saved,
      missed: this.missed,
      scored: this.scored,
      commited: this.commited,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Substitutes {
  readonly in: number | null;
  readonly out: number | null;
  readonly bench: number | null;

  constructor(
    goingIn: number | null = null,
    out: number | null = null,
    bench: number | null = null,
  ) {
    this.in = goingIn;
    this.out = out;
    this.bench = bench;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Substitutes {
    const r = new JsonReader(map, parent, key);
    return new Substitutes(r.int('in'), r.int('out'), r.int('bench'));
  }

  toMap(): MapOut {
    return { in: this.in, out: this.out, bench: this.bench };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A player's figures for one team in the league and season asked for. */
export class Statistic {
  readonly team: Team | null;
  readonly cards: Cards | null;
  readonly duels: Duels | null;
  readonly fouls: Fouls | null;
  readonly games: Games | null;
  readonly goals: Goals | null;
  readonly shots: Shots | null;
  readonly league: LeagueModel | null;
  readonly passes: Passes | null;
  readonly penalty: Penalty | null;
  readonly tackles: Tackles | null;
  readonly dribbles: Dribbles | null;
  readonly substitutes: Substitutes | null;

  constructor(f: Fields<Statistic> = {}) {
    this.team = f.team ?? null;
    this.cards = f.cards ?? null;
    this.duels = f.duels ?? null;
    this.fouls = f.fouls ?? null;
    this.games = f.games ?? null;
    this.goals = f.goals ?? null;
    this.shots = f.shots ?? null;
    this.league = f.league ?? null;
    this.passes = f.passes ?? null;
    this.penalty = f.penalty ?? null;
    this.tackles = f.tackles ?? null;
    this.dribbles = f.dribbles ?? null;
    this.substitutes = f.substitutes ?? null;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Statistic {
    const r = new JsonReader(map, parent, key);
    return new Statistic({
      team: r.record('team', Team.fromMap),
      cards: r.record('cards', Cards.fromMap),
      duels: r.record('duels', Duels.fromMap),
      fouls: r.record('fouls', Fouls.fromMap),
      games: r.record('games', Games.fromMap),
      goals: r.record('goals', Goals.fromMap),
      shots: r.record('shots', Shots.fromMap),
      league: r.record('league', LeagueModel.fromMap),
      passes: r.record('passes', Passes.fromMap),
      penalty: r.record('penalty', Penalty.fromMap),
      tackles: r.record('tackles', Tackles.fromMap),
      dribbles: r.record('dribbles', Dribbles.fromMap),
      substitutes: r.record('substitutes', Substitutes.fromMap),
    });
  }

  toMap(): MapOut {
    return {
      team: this.team?.toMap() ?? null,
      cards: this.cards?.toMap() ?? null,
      duels: this.duels?.toMap() ?? null,
      fouls: this.fouls?.toMap() ?? null,
      games: this.games?.toMap() ?? null,
      goals: this.goals?.toMap() ?? null,
      shots: this.shots?.toMap() ?? null,
      league: this.league?.toMap() ?? null,
      passes: this.passes?.toMap() ?? null,
      penalty: this.penalty?.toMap() ?? null,
      tackles: this.tackles?.toMap() ?? null,
      dribbles: this.dribbles?.toMap() ?? null,
      substitutes: this.substitutes?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One entry of a ranked list. */
export class TopScores {
  constructor(
    readonly player: Player | null = null,
    readonly statistics: Statistic | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): TopScores {
    const r = new JsonReader(map, parent, key);
    return new TopScores(
      r.record('player', Player.fromMap),
      r.record('statistics', Statistic.fromMap),
    );
  }

  toMap(): MapOut {
    return { player: this.player?.toMap() ?? null, statistics: this.statistics?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The four ranked lists of one league and season. */
export class TopScoresModel {
  constructor(
    readonly topScores: readonly TopScores[] | null = null,
    readonly topAssists: readonly TopScores[] | null = null,
    readonly topYellowCards: readonly TopScores[] | null = null,
    readonly topRedCards: readonly TopScores[] | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): TopScoresModel {
    const r = new JsonReader(map, parent, key);
    return new TopScoresModel(
      r.list('top_scores', TopScores.fromMap),
      r.list('top_assists', TopScores.fromMap),
      r.list('top_yellow_cards', TopScores.fromMap),
      r.list('top_red_cards', TopScores.fromMap),
    );
  }

  toMap(): MapOut {
    const list = (l: readonly TopScores[] | null) => l?.map((e) => e.toMap()) ?? null;
    return {
      top_scores: list(this.topScores),
      top_assists: list(this.topAssists),
      top_yellow_cards: list(this.topYellowCards),
      top_red_cards: list(this.topRedCards),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
