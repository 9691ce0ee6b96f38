import { parseObject } from './json_reader';
import { TeamsModel } from './league_model';
import { Pair, Periods, Venue } from './fixtures_model';

export { Periods, Venue };
import { added, decoder, JsonRecord, read } from './record';

/** The final score of a meeting; missing goals stay null. A shoot-out's result is `penalty`. */
export class _Score extends JsonRecord<_Score> {
  readonly away = read.int('away');
  readonly home = read.int('home');
  readonly halftime = read.record('halftime', Pair, added);
  readonly extratime = read.record('extratime', Pair, added);
  readonly penalty = read.record('penalty', Pair, added);
  static readonly fromMap = decoder(() => new _Score());
}

/** The state of play of a meeting (the fixture records have their own). */
export class Status extends JsonRecord<Status> {
  readonly long = read.text('long');
  readonly short = read.text('short');
  readonly elapsed = read.int('elapsed');
  static readonly fromMap = decoder(() => new Status());
}

/** The meeting itself, read in full (the fixture records have their own). */
export class _Fixture extends JsonRecord<_Fixture> {
  readonly id = read.int('id');
  readonly date = read.date('date');
  readonly venue = read.record('venue', Venue);
  readonly status = read.record('status', Status);
  readonly periods = read.record('periods', Periods);
  readonly referee = read.text('referee');
  readonly timezone = read.text('timezone');
  readonly timestamp = read.int('timestamp');
  static readonly fromMap = decoder(() => new _Fixture());
}

/** One earlier meeting of two teams. */
export class H2H extends JsonRecord<H2H> {
  readonly score = read.record('score', _Score);
  readonly teams = read.record('teams', TeamsModel);
  readonly fixture = read.record('fixture', _Fixture);
  readonly leagueId = read.int('league_id');
  readonly fixtureId = read.int('fixture_id');
  /** "yyyy-MM-dd". */
  readonly matchDate = read.day('match_date');
  static readonly fromMap = decoder(() => new H2H());
}

/** The whole answer of the head-to-head endpoint. */
export class H2HModel extends JsonRecord<H2HModel> {
  readonly h2h = read.list('h2h', H2H);
  static readonly fromMap = decoder(() => new H2HModel());

  static fromJson(text: string): H2HModel {
    return parseObject(text, H2HModel.fromMap);
  }
}
