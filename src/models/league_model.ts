import { JsonReader, type Fields, type JsonMap, type JsonPlace, type MapOut } from './json_reader';
import { LanguageApiModel } from './language_api_model';

/** One league, wherever the backend mentions it. */
export class LeagueModel {
  /** Kept as it arrives; only ever written into texts and request addresses. */
  readonly leagueId: unknown;
  readonly leagueName: LanguageApiModel | null;
  readonly leagueLogo: string | null;
  readonly leagueType: string | null;
  readonly countryName: LanguageApiModel | null;
  readonly countryFlag: string | null;
  readonly countryCode: string | null;

  constructor(f: Fields<LeagueModel> = {}) {
    this.leagueId = f.leagueId ?? null;
    this.leagueName = f.leagueName ?? null;
    this.leagueLogo = f.leagueLogo ?? null;
    this.leagueType = f.leagueType ?? null;
    this.countryName = f.countryName ?? null;
    this.countryFlag = f.countryFlag ?? null;
    this.countryCode = f.countryCode ?? null;
  }

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): LeagueModel {
    const r = new JsonReader(map, parent, key);
    return new LeagueModel({
      leagueId: r.raw('league_id'),
      leagueName: r.record('league_name', LanguageApiModel.fromMap),
      leagueLogo: r.text('league_logo'),
      leagueType: r.text('league_type'),
      countryName: r.record('country_name', LanguageApiModel.fromMap),
      countryFlag: r.text('country_flag'),
      countryCode: r.text('country_code'),
    });
  }

  toMap(): MapOut {
    return {
      league_id: this.leagueId,
      league_name: this.leagueName?.toMap() ?? null,
      league_logo: this.leagueLogo,
      league_type: this.leagueType,
      country_name: this.countryName?.toMap() ?? null,
      country_flag: this.countryFlag,
      country_code: this.countryCode,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One team. */
export class TeamInfo {
  constructor(
    /** Read leniently: "33" and 33 give 33, "33a" gives null. */
    readonly teamId: number | null = null,
    readonly logo: string | null = null,
    readonly name: LanguageApiModel | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): TeamInfo {
    const r = new JsonReader(map, parent, key);
    return new TeamInfo(
      r.lenientInt('team_id'),
      r.text('logo'),
      r.record('name', LanguageApiModel.fromMap),
    );
  }

  toMap(): MapOut {
    return { team_id: this.teamId, logo: this.logo, name: this.name?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The two teams of a match. */
export class TeamsModel {
  constructor(
    readonly home: TeamInfo | null = null,
    readonly away: TeamInfo | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): TeamsModel {
    const r = new JsonReader(map, parent, key);
    return new TeamsModel(r.record('home', TeamInfo.fromMap), r.record('away', TeamInfo.fromMap));
  }

  toMap(): MapOut {
    return { home: this.home?.toMap() ?? null, away: this.away?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
