/*
 * Decodes leagues grouped by country, each nested record through its own class, with country and
 * league names resolved to the content language during that decoding.
 */
import { LanguageApiModel } from './language_api_model';
import { LeagueModel } from './league_model';
import { decoder, JsonRecord, read } from './record';

/** The country of a group of leagues. */
export class Country extends JsonRecord<Country> {
  readonly countryCode = read.text('country_code');
  readonly countryName = read.record('country_name', LanguageApiModel);
  /** An SVG picture. */
  readonly countryFlag = read.text('country_flag');
  static readonly fromMap = decoder(() => new Country());
}

/** One country with its leagues. */
export class LeaguesGroupModel extends JsonRecord<LeaguesGroupModel> {
  /**
   * Read as sent; it is not compared with the length of `leagues`.
   */
  readonly size = read.int('size');
  readonly country = read.record('country', Country);
  readonly leagues = read.list('leagues', LeagueModel);
  static readonly fromMap = decoder(() => new LeaguesGroupModel());
}
