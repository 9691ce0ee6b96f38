/**
 * Clubs as the club search and the popular list send them, and as the app
 * keeps the clubs a fan follows: the id, the name in every language the
 * backend gave (so a later change of content language still finds one) and
 * the crest's address.
 */
import type { JsonMap, JsonReader, MapOut } from './json_reader';
import { LanguageApiModel } from './language_api_model';
import { LeagueModel } from './league_model';
import { decoder, JsonRecord, read } from './record';

/** A name by language code, as the backend sends translated names. */
export type Names = Readonly<Record<string, string>>;

/** Every text of a translated name (its type is checked by the name's own field). */
function namesAt(r: JsonReader, key: string): Names {
  const value = r.raw(key);
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [code, text] of Object.entries(value as JsonMap))
    if (typeof text === 'string' && text !== '') out[code] = text;
  return out;
}

/** One club of a search or popular list. */
export class ClubModel extends JsonRecord<ClubModel> {
  readonly teamId = read.int('team_id', 0);
  /** The name in the content language of the moment it was read. */
  readonly name = read.record('name', LanguageApiModel);
  /** The name in every language the backend gave. */
  readonly names = read.custom('name', namesAt, {}, { out: null });
  readonly logo = read.text('logo');
  readonly countryName = read.record('country_name', LanguageApiModel);
  static readonly fromMap = decoder(() => new ClubModel());
}

/** The club as the fan's list keeps it. */
export function savedTeamOf(club: ClubModel): SavedTeamModel {
  const names = { ...club.names };
  const shown = club.name?.translate;
  if (shown && Object.keys(names).length === 0) names.en = shown;
  return new SavedTeamModel(club.teamId, names, club.logo);
}

/** The clubs of one main league, before anything is searched. */
export class PopularClubsModel extends JsonRecord<PopularClubsModel> {
  readonly league = read.record('league', LeagueModel);
  readonly teams = read.list('teams', ClubModel);
  static readonly fromMap = decoder(() => new PopularClubsModel());
}

export const kMaxSavedTeams = 50;
const MAX_TEXT = 2048;

function shortText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_TEXT;
}

/**
 * A followed club as the device and the user's document keep it:
 * `{id, name: {code: text}, logo}`.
 */
export class SavedTeamModel {
  constructor(
    readonly id: number,
    readonly name: Names,
    readonly logo: string | null,
  ) {}

  /**
   * A stored entry, or null when it is not one (an entry written by another
   * version, or by hand, is dropped rather than failing the whole list).
   */
  static fromStored(value: unknown): SavedTeamModel | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const v = value as JsonMap;
    if (typeof v.id !== 'number' || !Number.isSafeInteger(v.id) || v.id <= 0) return null;
    if (typeof v.name !== 'object' || v.name === null || Array.isArray(v.name)) return null;
    const name: Record<string, string> = {};
    for (const [code, text] of Object.entries(v.name as JsonMap))
      if (/^[a-z]{2}$/.test(code) && shortText(text)) name[code] = text;
    if (Object.keys(name).length === 0) return null;
    if (v.logo !== null && v.logo !== undefined && !shortText(v.logo)) return null;
    return new SavedTeamModel(v.id, name, v.logo ?? null);
  }

  /** A stored list: entries that read, each club once, at most 50. */
  static listFromStored(value: unknown): SavedTeamModel[] {
    if (!Array.isArray(value)) return [];
    const seen = new Set<number>();
    const out: SavedTeamModel[] = [];
    for (const entry of value) {
      const team = SavedTeamModel.fromStored(entry);
      if (!team || seen.has(team.id)) continue;
      seen.add(team.id);
      out.push(team);
      if (out.length === kMaxSavedTeams) break;
    }
    return out;
  }

  /** The name in a language, else English, else any. */
  nameIn(code: string | null | undefined): string {
    return (code ? this.name[code] : undefined) ?? this.name.en ?? Object.values(this.name)[0];
  }

  /** The same club with names learnt from a later answer added (the later ones win). */
  withNames(more: Names, logo: string | null): SavedTeamModel {
    return new SavedTeamModel(this.id, { ...this.name, ...more }, logo ?? this.logo);
  }

  toMap(): MapOut {
    return { id: this.id, name: { ...this.name }, logo: this.logo };
  }
}
