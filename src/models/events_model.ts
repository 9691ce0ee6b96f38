import { EnumValues } from './enum_values';
import { parseObject } from './json_reader';
import { LanguageApiModel } from './language_api_model';
import { TeamInfo } from './league_model';
import { _Fixture } from './fixtures_model';
import { added, decoder, JsonRecord, read } from './record';

/** A line-up player's position; the value is its text form. */
export enum Pos {
  D = 'Pos.D',
  F = 'Pos.F',
  G = 'Pos.G',
  M = 'Pos.M',
}

export const posValues = new EnumValues<Pos>({ D: Pos.D, F: Pos.F, G: Pos.G, M: Pos.M });

/** The minute of an event. `extra` is never null: a missing one reads "null". */
export class Time extends JsonRecord<Time> {
  readonly elapsed = read.textForm('elapsed');
  readonly extra = read.textForm('extra', 'null');
  static readonly fromMap = decoder(() => new Time());
}

/** A person named in an event. */
export class Assist extends JsonRecord<Assist> {
  readonly name = read.record('name', LanguageApiModel);
  readonly photo = read.text('photo');
  static readonly fromMap = decoder(() => new Assist());
}

/** One thing that happened in a match ("Goal", "Card", "subst"). */
export class Event extends JsonRecord<Event> {
  readonly time = read.record('time', Time);
  readonly team = read.record('team', TeamInfo);
  readonly type = read.text('type');
  readonly detail = read.text('detail');
  readonly comments = read.raw('comments');
  readonly player = read.record('player', Assist);
  readonly assist = read.record('assist', Assist);
  static readonly fromMap = decoder(() => new Event());
}

/** The team of a statistics block (a plain name, not translated). */
export class _Team extends JsonRecord<_Team> {
  readonly id = read.textForm('id');
  readonly name = read.text('name');
  readonly logo = read.text('logo');
  static readonly fromMap = decoder(() => new _Team());
}

/** One statistic of one team; `value` is kept as it arrives (7, "55%", null). */
export class StatisticStatistic extends JsonRecord<StatisticStatistic> {
  readonly type = read.text('type');
  readonly value = read.raw('value');
  static readonly fromMap = decoder(() => new StatisticStatistic());
}

/** The statistics of one team. */
export class NewEventsStatistic extends JsonRecord<NewEventsStatistic> {
  readonly team = read.record('team', _Team);
  readonly statistics = read.list('statistics', StatisticStatistic);
  static readonly fromMap = decoder(() => new NewEventsStatistic());
}

/** A player in a line-up. */
export class Player extends JsonRecord<Player> {
  readonly name = read.record('name', LanguageApiModel);
  readonly id = read.int('id');
  readonly number = read.int('number');
  readonly grid = read.text('grid');
  readonly pos = read.oneOf('pos', posValues);
  readonly photo = read.text('photo');
  /** The data provider's mark for this match ("7.3"), where it gives one. */
  readonly rating = read.text('rating', added);
  static readonly fromMap = decoder(() => new Player());
}

/** One entry of a line-up list (starting players and substitutes alike). */
export class StartXi extends JsonRecord<StartXi> {
  readonly player = read.record('player', Player);
  static readonly fromMap = decoder(() => new StartXi());
}

/** The coach of one team. */
export class Coach extends JsonRecord<Coach> {
  readonly name = read.record('name', LanguageApiModel);
  readonly id = read.int('id');
  readonly photo = read.text('photo');
  static readonly fromMap = decoder(() => new Coach());
}

/** The line-up of one team. */
export class LineupsLinup extends JsonRecord<LineupsLinup> {
  readonly coach = read.record('coach', Coach);
  readonly formation = read.text('formation');
  readonly startXI = read.list('startXI', StartXi);
  readonly substitutes = read.list('substitutes', StartXi);
  static readonly fromMap = decoder(() => new LineupsLinup());
}

/** Both line-ups. */
export class Lineups extends JsonRecord<Lineups> {
  readonly home = read.record('home', LineupsLinup);
  readonly away = read.record('away', LineupsLinup);
  static readonly fromMap = decoder(() => new Lineups());
}

/**
 * The whole answer of the events endpoint; its "fixture_id" is not kept. The
 * match itself comes along: its `fixture` and `score` as they stand.
 */
export class EventsModel extends JsonRecord<EventsModel> {
  readonly events = read.list('events', Event);
  readonly statistics = read.list('statistics', NewEventsStatistic);
  readonly lineups = read.record('lineups', Lineups);
  readonly fixture = read.record('fixture', _Fixture, added);
  static readonly fromMap = decoder(() => new EventsModel());

  static fromJson(text: string): EventsModel {
    return parseObject(text, EventsModel.fromMap);
  }
}
