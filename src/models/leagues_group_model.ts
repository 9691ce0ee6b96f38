import { JsonReader, type JsonMap, type JsonPlace, type MapOut } from './json_reader';
import { LanguageApiModel } from './language_api_model';
import { LeagueModel } from './league_model';

/** The country of a group of leagues. */
export class Country {
  constructor(
    readonly countryCode: string | null = null,
    readonly countryName: LanguageApiModel | null = null,
    /** An SVG picture. */
    readonly countryFlag: string | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): Country {
    const r = new JsonReader(map, parent, key);
    return new Country(
      r.text('country_code'),
      r.record('country_name', LanguageApiModel.fromMap),
      r.text('country_flag'),
    );
  }

  toMap(): MapOut {
    return {
      country_code: this.countryCode,
      country_name: this.countryName?.toMap() ?? null,
      country_flag: this.countryFlag,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One country with its leagues. */
export class LeaguesGroupModel {
  constructor(
    readonly size: number | null = null,
    readonly country: Country | null = null,
    readonly leagues: readonly LeagueModel[] | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): LeaguesGroupModel {
    const r = new JsonReader(map, parent, key);
    return new LeaguesGroupModel(
      r.int('size'),
      r.record('country', Country.fromMap),
      r.list('leagues', LeagueModel.fromMap),
    );
  }

  toMap(): MapOut {
    return {
      size: this.size,
      country: this.country?.toMap() ?? null,
      leagues: this.leagues?.map((l) => l.toMap()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
