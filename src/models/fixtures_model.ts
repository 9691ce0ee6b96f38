import { LeagueModel, TeamsModel } from './league_model';
import { added, dateOf, dayOf, decoder, JsonRecord, read } from './record';

/** Codes of a match in play. */
export const kInPlay: ReadonlySet<string> = new Set(['1H', 'HT', '2H', 'ET', 'P', 'BT', 'LIVE']);

export function isInPlay(fixture: FixturesModel): boolean {
  return kInPlay.has(fixture.fixture?.status?.short ?? '');
}

/** The state of play of a fixture. */
export class Status extends JsonRecord<Status> {
  readonly long = read.textForm('long');
  /** The short status code the match rows test ("FT", "NS", ...). */
  readonly short = read.textForm('short');
  /** Minutes played, as text. */
  readonly elapsed = read.textForm('elapsed');
  /** Added time played beyond `elapsed` (45+2, 90+4), where the backend tells it. */
  readonly extra = read.int('extra', null, added);
  static readonly fromMap = decoder(() => new Status());
}

/** Where a match is played. */
export class Venue extends JsonRecord<Venue> {
  readonly id = read.int('id');
  readonly city = read.text('city');
  readonly name = read.text('name');
  static readonly fromMap = decoder(() => new Venue());
}

/** When each half kicked off, in seconds since the epoch. */
export class Periods extends JsonRecord<Periods> {
  readonly first = read.int('first');
  readonly second = read.int('second');
  static readonly fromMap = decoder(() => new Periods());
}

/**
 * When a fixture is played and its status (the head-to-head records have
 * their own). The match itself, asked by its id, also tells its referee,
 * venue, round and when its halves began.
 */
export class _Fixture extends JsonRecord<_Fixture> {
  private readonly dateSource = read.lazyDate('date');
  /** Seconds since the epoch, as the backend sends it. */
  readonly timestamp = read.int('timestamp');
  readonly status = read.record('status', Status);
  readonly referee = read.text('referee', added);
  readonly venue = read.record('venue', Venue, added);
  readonly periods = read.record('periods', Periods, added);
  /** The competition's round as the provider names it ("Round of 16", "Regular Season - 24"). */
  readonly round = read.text('round', added);
  static readonly fromMap = decoder(() => new _Fixture());

  /** Null also when the backend's text is no date. */
  get date(): Date | null {
    return dateOf(this.dateSource);
  }
}

/** Two counts of a period of play; an unknown one stays null. */
export class Pair extends JsonRecord<Pair> {
  readonly home = read.int('home');
  readonly away = read.int('away');
  static readonly fromMap = decoder(() => new Pair());
}

/**
 * The goals of a fixture; missing goals count as 0. The periods' scores come
 * where the backend has them: a shoot-out's result is `penalty`, never part of
 * the goals.
 */
export class Score extends JsonRecord<Score> {
  readonly home = read.int('home', 0);
  readonly away = read.int('away', 0);
  readonly halftime = read.record('halftime', Pair, added);
  readonly extratime = read.record('extratime', Pair, added);
  readonly penalty = read.record('penalty', Pair, added);
  static readonly fromMap = decoder(() => new Score());
}

/** One fixture. Missing ids read as the text "null". */
export class FixturesModel extends JsonRecord<FixturesModel> {
  readonly fixtureId = read.textForm('fixture_id', 'null');
  private readonly matchDateSource = read.lazyDate('match_date', { write: dayOf });
  readonly leagueId = read.textForm('league_id', 'null');
  readonly fixture = read.record('fixture', _Fixture);
  readonly teams = read.record('teams', TeamsModel);
  readonly score = read.record('score', Score);
  readonly league = read.record('league', LeagueModel);
  static readonly fromMap = decoder(() => new FixturesModel());

  /** Null also when the backend's text is no date; written back as the day. */
  get matchDate(): Date | null {
    return dateOf(this.matchDateSource);
  }
}

/** The fixtures of one league. */
export class GroupFixturesModel extends JsonRecord<GroupFixturesModel> {
  readonly leagueId = read.textForm('league_id', 'null');
  readonly league = read.record('league', LeagueModel);
  readonly fixtures = read.list('fixtures', FixturesModel);
  static readonly fromMap = decoder(() => new GroupFixturesModel());
}
