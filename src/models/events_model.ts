import { EnumValues } from './enum_values';
import {
  JsonReader,
  parseObject,
  type Fields,
  type JsonMap,
  type JsonPlace,
  type MapOut,
} from './json_reader';
import { LanguageApiModel } from './language_api_model';
import { TeamInfo } from './league_model';

/** A line-up player's position; the value is its text form. */
export enum Pos {
  D = 'Pos.D',
  F = 'Pos.F',
  G = 'Pos.G',
  M = 'Pos.M',
}

export const posValues = new EnumValues<Pos>({ D: Pos.D, F: Pos.F, G: Pos.G, M: Pos.M });

/** The minute of an event. `extra` is never null: a missing one reads "null". */
export class Time {
  constructor(
    readonly elapsed: string | null = null,
    readonly extra: string = 'null',
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Time {
    const r = new JsonReader(map, parent, key);
    return new Time(r.textForm('elapsed'), r.textForm('extra') ?? 'null');
  }

  toMap(): MapOut {
    return { elapsed: this.elapsed, extra: this.extra };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A person named in an event. */
export class Assist {
  constructor(
    readonly name: LanguageApiModel | null = null,
    readonly photo: string | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Assist {
    const r = new JsonReader(map, parent, key);
    return new Assist(r.record('name', LanguageApiModel.fromMap), r.text('photo'));
  }

  toMap(): MapOut {
    return { name: this.name?.toMap() ?? null, photo: this.photo };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One thing that happened in a match ("Goal", "Card", "subst"). */
export class Event {
  readonly time: Time | null;
  readonly team: TeamInfo | null;
  readonly type: string | null;
  readonly detail: string | null;
  readonly comments: unknown;
  readonly player: Assist | null;
  readonly assist: Assist | null;

  constructor(f: Fields<Event> = {}) {
    this.time = f.time ?? null;
    this.team = f.team ?? null;
    this.type = f.type ?? null;
    this.detail = f.detail ?? null;
    this.comments = f.comments ?? null;
    this.player = f.player ?? null;
    this.assist = f.assist ?? null;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Event {
    const r = new JsonReader(map, parent, key);
    return new Event({
      time: r.record('time', Time.fromMap),
      team: r.record('team', TeamInfo.fromMap),
      type: r.text('type'),
      detail: r.text('detail'),
      comments: r.raw('comments'),
      player: r.record('player', Assist.fromMap),
      assist: r.record('assist', Assist.fromMap),
    });
  }

  toMap(): MapOut {
    return {
      time: this.time?.toMap() ?? null,
      team: this.team?.toMap() ?? null,
      type: this.type,
      detail: this.detail,
      comments: this.comments,
      player: this.player?.toMap() ?? null,
      assist: this.assist?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The team of a statistics block (a plain name, not translated). */
export class _Team {
  constructor(
    readonly id: string | null = null,
    readonly name: string | null = null,
    readonly logo: string | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): _Team {
    const r = new JsonReader(map, parent, key);
    return new _Team(r.textForm('id'), r.text('name'), r.text('logo'));
  }

  toMap(): MapOut {
    return { id: this.id, name: this.name, logo: this.logo };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One statistic of one team; `value` is kept as it arrives (7, "55%", null). */
export class StatisticStatistic {
  constructor(
    readonly type: string | null = null,
    readonly value: unknown = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): StatisticStatistic {
    const r = new JsonReader(map, parent, key);
    return new StatisticStatistic(r.text('type'), r.raw('value'));
  }

  toMap(): MapOut {
    return { type: this.type, value: this.value };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The statistics of one team. */
export class NewEventsStatistic {
  constructor(
    readonly team: _Team | null = null,
    readonly statistics: readonly StatisticStatistic[] | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): NewEventsStatistic {
    const r = new JsonReader(map, parent, key);
    return new NewEventsStatistic(
      r.record('team', _Team.fromMap),
      r.list('statistics', StatisticStatistic.fromMap),
    );
  }

  toMap(): MapOut {
    return {
      team: this.team?.toMap() ?? null,
      statistics: this.statistics?.map((s) => s.toMap()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** A player in a line-up. */
export class Player {
  readonly name: LanguageApiModel | null;
  readonly id: number | null;
  readonly number: number | null;
  readonly grid: string | null;
  readonly pos: Pos | null;
  readonly photo: string | null;

  constructor(f: Fields<Player> = {}) {
    this.name = f.name ?? null;
    this.id = f.id ?? null;
    this.number = f.number ?? null;
    this.grid = f.grid ?? null;
    this.pos = f.pos ?? null;
    this.photo = f.photo ?? null;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Player {
    const r = new JsonReader(map, parent, key);
    return new Player({
      name: r.record('name', LanguageApiModel.fromMap),
      id: r.int('id'),
      number: r.int('number'),
      grid: r.text('grid'),
      pos: posValues.lookup(r.raw('pos')),
      photo: r.text('photo'),
    });
  }

  toMap(): MapOut {
    return {
      name: this.name?.toMap() ?? null,
      id: this.id,
      number: this.number,
      grid: this.grid,
      pos: this.pos === null ? null : (posValues.reverse.get(this.pos) ?? null),
      photo: this.photo,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One entry of a line-up list (starting players and substitutes alike). */
export class StartXi {
  constructor(readonly player: Player | null = null) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): StartXi {
    return new StartXi(new JsonReader(map, parent, key).record('player', Player.fromMap));
  }

  toMap(): MapOut {
    return { player: this.player?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The coach of one team. */
export class Coach {
  constructor(
    readonly name: LanguageApiModel | null = null,
    readonly id: number | null = null,
    readonly photo: string | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Coach {
    const r = new JsonReader(map, parent, key);
    return new Coach(r.record('name', LanguageApiModel.fromMap), r.int('id'), r.text('photo'));
  }

  toMap(): MapOut {
    return { name: this.name?.toMap() ?? null, id: this.id, photo: this.photo };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The line-up of one team. */
export class LineupsLinup {
  constructor(
    readonly coach: Coach | null = null,
    readonly formation: string | null = null,
    readonly startXI: readonly StartXi[] | null = null,
    readonly substitutes: readonly StartXi[] | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): LineupsLinup {
    const r = new JsonReader(map, parent, key);
    return new LineupsLinup(
      r.record('coach', Coach.fromMap),
      r.text('formation'),
      r.list('startXI', StartXi.fromMap),
      r.list('substitutes', StartXi.fromMap),
    );
  }

  toMap(): MapOut {
    return {
      coach: this.coach?.toMap() ?? null,
      formation: this.formation,
      startXI: this.startXI?.map((s) => s.toMap()) ?? null,
      substitutes: this.substitutes?.map((s) => s.toMap()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** Both line-ups. */
export class Lineups {
  constructor(
    readonly home: LineupsLinup | null = null,
    readonly away: LineupsLinup | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Lineups {
    const r = new JsonReader(map, parent, key);
    return new Lineups(
      r.record('home', LineupsLinup.fromMap),
      r.record('away', LineupsLinup.fromMap),
    );
  }

  toMap(): MapOut {
    return { home: this.home?.toMap() ?? null, away: this.away?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The whole answer of the events endpoint; its "fixture_id" is not kept. */
export class EventsModel {
  constructor(
    readonly events: readonly Event[] | null = null,
    readonly statistics: readonly NewEventsStatistic[] | null = null,
    readonly lineups: Lineups | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): EventsModel {
    const r = new JsonReader(map, parent, key);
    return new EventsModel(
      r.list('events', Event.fromMap),
      r.list('statistics', NewEventsStatistic.fromMap),
      r.record('lineups', Lineups.fromMap),
    );
  }

  static fromJson(text: string): EventsModel {
    return parseObject(text, EventsModel.fromMap);
  }
}
