import { LanguageApiModel } from './language_api_model';
import { decoder, JsonRecord, read } from './record';

/** One league, wherever the backend mentions it. */
export class LeagueModel extends JsonRecord<LeagueModel> {
  /** Kept as it arrives; only ever written into texts and request addresses. */
  readonly leagueId = read.raw('league_id');
  readonly leagueName = read.record('league_name', LanguageApiModel);
  readonly leagueLogo = read.text('league_logo');
  readonly leagueType = read.text('league_type');
  readonly countryName = read.record('country_name', LanguageApiModel);
  readonly countryFlag = read.text('country_flag');
  readonly countryCode = read.text('country_code');
  static readonly fromMap = decoder(() => new LeagueModel());
}

/** One team. */
export class TeamInfo extends JsonRecord<TeamInfo> {
  /** Read leniently: "33" and 33 give 33, "33a" gives null. */
  readonly teamId = read.lenientInt('team_id');
  readonly logo = read.text('logo');
  readonly name = read.record('name', LanguageApiModel);
  static readonly fromMap = decoder(() => new TeamInfo());
}

/** The two teams of a match. */
export class TeamsModel extends JsonRecord<TeamsModel> {
  readonly home = read.record('home', TeamInfo);
  readonly away = read.record('away', TeamInfo);
  static readonly fromMap = decoder(() => new TeamsModel());
}
