/**
 * Clubs as the club search and the popular list send them, and as the app
 * keeps the clubs a fan follows: the id, the name in every language the
 * backend gave (so a later change of content language still finds one) and
 * the crest's address.
 */
import { JsonReader, type JsonMap, type JsonPlace, type MapOut } from './json_reader';
import { LanguageApiModel } from './language_api_model';
import { LeagueModel } from './league_model';

/** A name by language code, as the backend sends translated names. */
export type Names = Readonly<Record<string, string>>;

function namesAt(r: JsonReader, key: string): Names | null {
  const value = r.raw(key);
  if (value === null) return null;
  // Read through the translated-name reader, which fails a wrong type with its key path.
  r.record(key, LanguageApiModel.fromMap);
  const out: Record<string, string> = {};
  for (const [code, text] of Object.entries(value as JsonMap))
    if (typeof text === 'string' && text !== '') out[code] = text;
  return out;
}

/** One club of a search or popular list. */
export class ClubModel {
  constructor(
    readonly teamId: number,
    readonly names: Names,
    /** The name in the content language of the moment it was read. */
    readonly name: LanguageApiModel,
    readonly logo: string | null = null,
    readonly countryName: LanguageApiModel | null = null,
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): ClubModel {
    const r = new JsonReader(map, parent, key);
    const teamId = r.int('team_id');
    if (teamId === null) throw new TypeError('A club has no "team_id"');
    return new ClubModel(
      teamId,
      namesAt(r, 'name') ?? {},
      r.record('name', LanguageApiModel.fromMap) ?? new LanguageApiModel(null),
      r.text('logo'),
      r.record('country_name', LanguageApiModel.fromMap),
    );
  }

  toSaved(): SavedTeamModel {
    const names = { ...this.names };
    if (this.name.translate && Object.keys(names).length === 0) names.en = this.name.translate;
    return new SavedTeamModel(this.teamId, names, this.logo);
  }
}

/** The clubs of one main league, before anything is searched. */
export class PopularClubsModel {
  constructor(
    readonly league: LeagueModel | null,
    readonly teams: readonly ClubModel[],
  ) {}

  static fromMap(map: JsonMap, parent?: JsonPlace, key?: string | number): PopularClubsModel {
    const r = new JsonReader(map, parent, key);
    return new PopularClubsModel(
      r.record('league', LeagueModel.fromMap),
      r.list('teams', ClubModel.fromMap) ?? [],
    );
  }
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
