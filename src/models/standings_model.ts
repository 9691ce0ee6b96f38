import { parseObject } from './json_reader';
import { LeagueModel, TeamInfo } from './league_model';
import { FixturesModel } from './fixtures_model';
import { added, decoder, JsonRecord, read } from './record';

/** Goals scored and conceded (the top-scorer records have their own `Goals`). */
export class Goals extends JsonRecord<Goals> {
  readonly for = read.int('for');
  readonly against = read.int('against');
  static readonly fromMap = decoder(() => new Goals());
}

/** A team's totals over a set of matches. */
export class All extends JsonRecord<All> {
  readonly win = read.int('win');
  readonly draw = read.int('draw');
  readonly lose = read.int('lose');
  readonly goals = read.record('goals', Goals);
  readonly played = read.int('played');
  static readonly fromMap = decoder(() => new All());
}

/** One team's row in a table. */
export class StandingElement extends JsonRecord<StandingElement> {
  readonly all = read.record('all', All);
  readonly away = read.record('away', All);
  readonly form = read.text('form');
  readonly home = read.record('home', All);
  readonly rank = read.int('rank');
  readonly team = read.record('team', TeamInfo);
  readonly points = read.int('points');
  readonly goalsDiff = read.int('goalsDiff');
  // "update" must be a date and time when present, but the row keeps no field for it.
  static readonly fromMap = decoder((r) => (r.date('update'), new StandingElement()));
}

/** A league and its tables: one per group, each a list of rows. */
export class StandingsModelStanding extends JsonRecord<StandingsModelStanding> {
  readonly league = read.record('league', LeagueModel);
  readonly standings = read.listOfLists('standings', StandingElement);
  static readonly fromMap = decoder(() => new StandingsModelStanding());
}

/** One round of a competition played without a table (a cup): its name and its matches. */
export class CompetitionRound extends JsonRecord<CompetitionRound> {
  /** As the provider names it ("Round of 16"). */
  readonly round = read.text('round');
  readonly fixtures = read.list('fixtures', FixturesModel);
  static readonly fromMap = decoder(() => new CompetitionRound());
}

/**
 * The whole answer of either standings endpoint. A competition without a
 * table may come with its rounds instead, latest first; `finished` tells that
 * the season shown is over, its table the final one.
 */
export class StandingsModel extends JsonRecord<StandingsModel> {
  /** Written under "standing", as the backend's own client does. */
  readonly standings = read.record('standings', StandingsModelStanding, { out: 'standing' });
  readonly rounds = read.list('rounds', CompetitionRound, added);
  readonly finished = read.bool('finished', added);
  static readonly fromMap = decoder(() => new StandingsModel());

  static fromJson(text: string): StandingsModel {
    return parseObject(text, StandingsModel.fromMap);
  }
}
