// Arabic and Spanish names for what the provider names in English only, by kind and provider id
// (countries by code, or by English name where they have none). A name missing here is sent in
// English alone, and the app falls back to it.
import { readFileSync } from 'node:fs';

export const NAME_KINDS = ['countries', 'leagues', 'teams', 'players', 'coaches'] as const;
export type NameKind = (typeof NAME_KINDS)[number];

/** A translated name as the app reads it: language code to text, English always there. */
export type Tr = Record<string, string>;

type Table = Map<string, Record<string, string>>;

export class Names {
  private constructor(private readonly tables: ReadonlyMap<NameKind, Table>) {}

  static none(): Names {
    return new Names(new Map());
  }

  /** Reads a names file; throws with a message that says what is wrong with it. */
  static load(path: string): Names {
    let json: unknown;
    try {
      json = JSON.parse(readFileSync(path, 'utf8'));
    } catch (error) {
      throw new Error(
        `GOALORA_NAMES_FILE: cannot read ${path} as JSON (${(error as Error).message})`,
      );
    }
    return Names.from(json, path);
  }

  static from(json: unknown, where = 'names'): Names {
    if (!json || typeof json !== 'object' || Array.isArray(json))
      throw new Error(`GOALORA_NAMES_FILE: ${where} must hold a JSON object of kinds`);
    const tables = new Map<NameKind, Table>();
    for (const [kind, entries] of Object.entries(json as Record<string, unknown>)) {
      if (!(NAME_KINDS as readonly string[]).includes(kind))
        throw new Error(
          `GOALORA_NAMES_FILE: unknown kind "${kind}" (use ${NAME_KINDS.join(', ')})`,
        );
      if (!entries || typeof entries !== 'object' || Array.isArray(entries))
        throw new Error(`GOALORA_NAMES_FILE: "${kind}" must map ids to names`);
      const table: Table = new Map();
      for (const [id, names] of Object.entries(entries as Record<string, unknown>)) {
        if (!names || typeof names !== 'object' || Array.isArray(names))
          throw new Error(`GOALORA_NAMES_FILE: ${kind}.${id} must map language codes to names`);
        const kept: Record<string, string> = {};
        for (const [code, text] of Object.entries(names as Record<string, unknown>)) {
          if (!/^[a-z]{2}$/.test(code) || typeof text !== 'string')
            throw new Error(
              `GOALORA_NAMES_FILE: ${kind}.${id}.${code} must be a text under a two-letter code`,
            );
          if (code !== 'en' && text.trim()) kept[code] = text;
        }
        table.set(id, kept);
      }
      tables.set(kind as NameKind, table);
    }
    return new Names(tables);
  }

  /** The name in English and in every language the file has for it; null without English. */
  tr(kind: NameKind, id: string | number | null | undefined, en: unknown): Tr | null {
    if (typeof en !== 'string') return null;
    const found =
      id === null || id === undefined ? undefined : this.tables.get(kind)?.get(String(id));
    return found ? { en, ...found } : { en };
  }

  /** A country by its code, else by its English name. */
  country(code: string | null | undefined, en: unknown): Tr | null {
    if (typeof en !== 'string') return null;
    const table = this.tables.get('countries');
    const found = (code ? table?.get(code) : undefined) ?? table?.get(en);
    return found ? { en, ...found } : { en };
  }
}
