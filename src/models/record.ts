/**
 * Backend records declared once. A record class lists its fields, one line
 * each in the backend's key order, as `readonly name = read.kind('json_key')`
 * (some kinds take a default); from that list come the constructor (an object
 * of optional fields, a missing one taking its default), `fromMap` (each field
 * through its reader, so a wrong type fails naming its key path from the top of
 * the response), `toMap` (the list's keys in its order) and `toJson`:
 *
 *   export class Score extends JsonRecord<Score> {
 *     readonly home = read.int('home', 0);
 *     readonly away = read.int('away', 0);
 *     static readonly fromMap = decoder(() => new Score());
 *   }
 *
 * Every field is one `read` call and nothing else: the field initialisers are
 * the table, run to read a JSON object, to take the constructor's fields, or
 * once to describe the record for `toMap`. A class adds statics and getters
 * only (no constructor). A date read only when first asked for is stored as
 * `<name>Source` beside a getter `<name>`; the constructor takes it as `<name>`.
 * What a record checks but does not keep, the arrow given to `decoder` checks
 * before it builds: `decoder((r) => (r.date('update'), new StandingElement()))`.
 * A field beyond the backend's documented ones is read with `added`: `toMap`
 * leaves it out while null, so an older answer writes back as it came.
 */
import type { EnumValues } from './enum_values';
import {
  DecodeError,
  formatDay,
  JsonReader,
  LazyDate,
  arrayAt,
  objectAt,
  type Decode,
  type JsonMap,
  type JsonPlace,
  type MapOut,
} from './json_reader';

/** The data fields of a record, each optional: what its constructor takes. */
export type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** How a field is written by `toMap`. */
export interface Written<T> {
  /** The key written; null leaves the field out. The read key by default. */
  readonly out?: string | null;
  /** The value written for the stored one. */
  readonly write?: (value: T) => unknown;
  /**
   * Left out while null: a field added beside the documented ones, so a record
   * read from an answer without it writes that answer's keys back.
   */
  readonly addition?: boolean;
}

/** How a field beyond the documented ones is written. */
export const added = { addition: true } as const;

/** `fromMap` of a record class, with the arrow that builds the record. */
export type RecordDecode<R> = Decode<R> & { readonly make: (r: JsonReader) => R };

/** A record class as the readers of nested records see it. */
export interface RecordType<R> {
  readonly fromMap: RecordDecode<R>;
}

type RecordClass = abstract new () => object;

/** One field as `toMap` and the constructor see it. */
interface Column {
  readonly name: string;
  /** The constructor's name for it. */
  readonly given: string;
  readonly key: string;
  readonly out: string | null;
  readonly write: (value: never) => unknown;
  readonly addition: boolean;
}

interface Table {
  readonly columns: readonly Column[];
  readonly byKey: ReadonlyMap<string, Column>;
}

/** What a `read` call gives while the record is described. */
class Described {
  constructor(
    readonly key: string,
    readonly how: Written<never> | undefined,
    readonly write: (value: never) => unknown,
    readonly lazy: boolean,
  ) {}
}

/** The one reader of decoding, moved from object to object. */
class Cursor extends JsonReader {
  get current(): JsonMap {
    return this.map;
  }

  moveTo(map: JsonMap): void {
    this.map = map;
  }
}

// What the field initialisers of the record under construction do: read the
// cursor's object, take the constructor's `given` fields, or describe.
const DECODE = 0;
const GIVEN = 1;
const DESCRIBE = 2;
let mode = DECODE;
const cursor = new Cursor({});
let given: { readonly [name: string]: unknown } = {};
let givenTable: Table | null = null;

/** Set just before a record is built by decoding or described: its constructor then takes no fields. */
let prepared = false;

const tables = new WeakMap<object, Table>();

function tableOf(type: RecordClass): Table {
  let table = tables.get(type);
  if (table) return table;
  const outerMode = mode;
  mode = DESCRIBE;
  prepared = true;
  const probe = new (type as new () => Record<string, unknown>)();
  mode = outerMode;
  const columns = Object.keys(probe).map((name): Column => {
    const d = probe[name];
    if (!(d instanceof Described)) throw new Error(`${type.name}.${name} is not read by \`read\``);
    if (d.lazy && !name.endsWith('Source')) {
      throw new Error(
        `${type.name}.${name}: a date read when first asked for is named <name>Source`,
      );
    }
    return {
      name,
      given: d.lazy ? name.slice(0, -'Source'.length) : name,
      key: d.key,
      out: d.how?.out === undefined ? d.key : d.how.out,
      write: d.how?.write ?? d.write,
      addition: d.how?.addition ?? false,
    };
  });
  table = { columns, byKey: new Map(columns.map((c) => [c.key, c])) };
  tables.set(type, table);
  return table;
}

/** The base of every backend record; `Self` is the record's own class. */
export abstract class JsonRecord<Self> {
  constructor(fields?: Fields<Self>) {
    if (prepared) {
      prepared = false;
      return;
    }
    const table = tableOf(new.target);
    mode = GIVEN;
    given = fields ?? {};
    givenTable = table;
  }

  /** The backend's keys in the backend's order. */
  toMap(): MapOut {
    const self = this as unknown as Record<string, never>;
    const out: MapOut = {};
    for (const c of tableOf(this.constructor as RecordClass).columns) {
      if (c.out === null || (c.addition && self[c.name] == null)) continue;
      out[c.out] = c.write(self[c.name]);
    }
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * Builds a record with `make` from `map` while decoding; afterwards the cursor
 * is back on the object around it. On a fault it is not: `decoder` puts it back.
 */
function build<R>(make: (r: JsonReader) => R, map: JsonMap): R {
  const outer = cursor.current;
  cursor.moveTo(map);
  prepared = true;
  const record = make(cursor);
  cursor.moveTo(outer);
  return record;
}

/** A fault below `key`, seen from the object or array around it. */
function seenFrom(error: unknown, key: string | number): unknown {
  return error instanceof DecodeError ? error.under(undefined, key) : error;
}

/**
 * `fromMap` of a record class, given the arrow that builds one:
 * `decoder(() => new Score())`. The arrow may first check, with the reader it
 * is handed, what the record reads but does not keep.
 */
export function decoder<R>(make: (r: JsonReader) => R): RecordDecode<R> {
  const fromMap = (map: JsonMap, parent?: JsonPlace, key?: string | number) => {
    const outer = cursor.current;
    const outerMode = mode;
    mode = DECODE;
    try {
      const record = build(make, map);
      mode = outerMode;
      return record;
    } catch (error) {
      cursor.moveTo(outer);
      mode = outerMode;
      prepared = false;
      throw error instanceof DecodeError ? error.under(parent, key) : error;
    }
  };
  return Object.assign(fromMap, { make });
}

// ---- the kinds of field --------------------------------------------------------------------

interface Maps {
  toMap(): MapOut;
}

const same = (value: unknown) => value;
const mapOf = (value: Maps | null) => (value === null ? null : value.toMap());
const mapsOf = (list: readonly Maps[] | null) => list?.map(mapOf) ?? null;
const isoOf = (date: Date | null) => date?.toISOString() ?? null;

/** A date given directly, or as the backend's text to be read when first asked for. */
export type DateSource = Date | LazyDate | null;

export const dateOf = (source: DateSource) => (source instanceof LazyDate ? source.date : source);

/** "yyyy-MM-dd" of a date, or of the backend's text without reading it as a date. */
export function dayOf(source: DateSource): string | null {
  if (source === null) return null;
  return source instanceof LazyDate ? source.day : formatDay(source);
}

/** What a field initialiser gives outside decoding: a given field, or its description. */
function notDecoding<T>(
  key: string,
  fallback: T,
  how: Written<T> | undefined,
  write: (value: T) => unknown,
  lazy = false,
): T {
  if (mode === GIVEN) {
    const column = givenTable?.byKey.get(key);
    const value = column ? (given[column.given] as T | null | undefined) : undefined;
    return value ?? fallback;
  }
  return new Described(key, how, write, lazy) as T;
}

/** The records of an array, each element an object, in its order. */
function recordsOf<R>(type: RecordType<R>, list: readonly unknown[]): R[] {
  const make = type.fromMap.make;
  const out = new Array<R>(list.length);
  for (let i = 0; i < list.length; i++) {
    const map = objectAt(list, i);
    try {
      out[i] = build(make, map);
    } catch (error) {
      throw seenFrom(error, i);
    }
  }
  return out;
}

function int(key: string, fallback?: null, how?: Written<number | null>): number | null;
function int(key: string, fallback: number, how?: Written<number>): number;
function int(key: string, fallback: number | null = null, how?: Written<never>): number | null {
  if (mode === DECODE) return cursor.int(key) ?? fallback;
  return notDecoding<number | null>(key, fallback, how as Written<number | null>, same);
}

function textForm(key: string, fallback?: null, how?: Written<string | null>): string | null;
function textForm(key: string, fallback: string, how?: Written<string>): string;
function textForm(
  key: string,
  fallback: string | null = null,
  how?: Written<never>,
): string | null {
  if (mode === DECODE) return cursor.textForm(key) ?? fallback;
  return notDecoding<string | null>(key, fallback, how as Written<string | null>, same);
}

/** The field initialisers of records: one call a field. */
export const read = {
  /** Kept as it arrives, of whatever JSON type. */
  raw(key: string, how?: Written<unknown>): unknown {
    if (mode === DECODE) return cursor.raw(key);
    return notDecoding<unknown>(key, null, how, same);
  },

  text(key: string, how?: Written<string | null>): string | null {
    if (mode === DECODE) return cursor.text(key);
    return notDecoding(key, null, how, same);
  },

  /** A whole number; a fraction or a number written as text fails. */
  int,

  /** Whatever the JSON type, as text (45 gives "45"). */
  textForm,

  /** "33" and 33 give 33, "33a" gives null. */
  lenientInt(key: string, how?: Written<number | null>): number | null {
    if (mode === DECODE) return cursor.lenientInt(key);
    return notDecoding(key, null, how, same);
  },

  bool(key: string, how?: Written<boolean | null>): boolean | null {
    if (mode === DECODE) return cursor.bool(key);
    return notDecoding(key, null, how, same);
  },

  /** ISO 8601 text; written back as an instant. */
  date(key: string, how?: Written<Date | null>): Date | null {
    if (mode === DECODE) return cursor.date(key);
    return notDecoding(key, null, how, isoOf);
  },

  /** ISO 8601 text kept as its "yyyy-MM-dd". */
  day(key: string, how?: Written<string | null>): string | null {
    if (mode === DECODE) return cursor.day(key);
    return notDecoding(key, null, how, same);
  },

  /**
   * ISO 8601 text, read as a date only when first asked for (a text that is
   * no date then reads null); written back as an instant.
   */
  lazyDate(key: string, how?: Written<DateSource>): DateSource {
    if (mode === DECODE) return cursor.lazyDate(key);
    return notDecoding<DateSource>(key, null, how, (s) => isoOf(dateOf(s)), true);
  },

  /** A code of the backend as a member of `values`; an unknown code reads null. */
  oneOf<E>(key: string, values: EnumValues<E>, how?: Written<E | null>): E | null {
    if (mode === DECODE) return values.lookup(cursor.raw(key));
    return notDecoding<E | null>(key, null, how, (v) =>
      v === null ? null : (values.reverse.get(v) ?? null),
    );
  },

  /** A nested record. */
  record<R extends Maps>(key: string, type: RecordType<R>, how?: Written<R | null>): R | null {
    if (mode !== DECODE) return notDecoding<R | null>(key, null, how, mapOf);
    const map = cursor.object(key);
    if (map === null) return null;
    try {
      return build(type.fromMap.make, map);
    } catch (error) {
      throw seenFrom(error, key);
    }
  },

  /** A list of records, in the order received. */
  list<R extends Maps>(
    key: string,
    type: RecordType<R>,
    how?: Written<readonly R[] | null>,
  ): readonly R[] | null {
    if (mode !== DECODE) return notDecoding<readonly R[] | null>(key, null, how, mapsOf);
    const list = cursor.array(key);
    if (list === null) return null;
    try {
      return recordsOf(type, list);
    } catch (error) {
      throw seenFrom(error, key);
    }
  },

  /** A list of lists of records (tables of rows). */
  listOfLists<R extends Maps>(
    key: string,
    type: RecordType<R>,
    how?: Written<readonly (readonly R[])[] | null>,
  ): readonly (readonly R[])[] | null {
    if (mode !== DECODE) {
      return notDecoding<readonly (readonly R[])[] | null>(key, null, how, (tables) =>
        tables === null ? null : tables.map(mapsOf),
      );
    }
    const tables = cursor.array(key);
    if (tables === null) return null;
    try {
      const out = new Array<R[]>(tables.length);
      for (let i = 0; i < tables.length; i++) {
        const rows = arrayAt(tables, i);
        try {
          out[i] = recordsOf(type, rows);
        } catch (error) {
          throw seenFrom(error, i);
        }
      }
      return out;
    } catch (error) {
      throw seenFrom(error, key);
    }
  },

  /** A field read by its own function of the reader (a field's own checks or form). */
  custom<T>(
    key: string,
    decode: (r: JsonReader, key: string) => T,
    fallback: T,
    how?: Written<T>,
  ): T {
    if (mode !== DECODE) return notDecoding(key, fallback, how, same);
    // `decode` may build records of its own on the way.
    const map = cursor.current;
    const value = decode(cursor, key);
    cursor.moveTo(map);
    mode = DECODE;
    return value;
  },
};
