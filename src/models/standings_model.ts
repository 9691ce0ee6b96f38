import { parseObject } from './json_reader';
import { LeagueModel, TeamInfo } from './league_model';
import { decoder, JsonRecord, read } from './record';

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

/** The whole answer of either standings endpoint. */
export class StandingsModel extends JsonRecord<StandingsModel> {
  /** Written under "standing", as the backend's own client does. */
  readonly standings = read.record('standings', StandingsModelStanding, { out: 'standing' });
  static readonly fromMap = decoder(() => new StandingsModel());

  static fromJson(text: string): StandingsModel {
    return parseObject(text, StandingsModel.fromMap);
  }
}
