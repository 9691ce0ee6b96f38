/**
 * The one way backend JSON becomes records: a reader over one decoded object
 * that hands out each field in the type its record expects. A missing key and
 * JSON null both read as absent; a value of the wrong type throws a
 * `DecodeError` naming the key path from the top of the response, which fails
 * the whole response. Paths are built only when something fails, so reading
 * stays cheap on large days.
 */

export type JsonMap = { readonly [key: string]: unknown };

/** What a record's `toMap` gives: the backend's keys in the backend's order. */
export type MapOut = { [key: string]: unknown };

/** The data fields of a record, each optional: what a record's constructor takes. */
export type Fields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Builds a record from one JSON object; `at` locates that object for error messages. */
export type Decode<T> = (map: JsonMap, at?: JsonPath) => T;

/** Where a value sits in the response, kept as a chain and rendered only on failure. */
export class JsonPath {
  constructor(
    readonly parent: JsonPath | undefined,
    readonly key: string | number,
  ) {}

  toString(): string {
    const parts: Array<string | number> = [this.key];
    for (let p = this.parent; p; p = p.parent) parts.push(p.key);
    let text = '';
    for (let i = parts.length - 1; i >= 0; i--) {
      const part = parts[i];
      if (typeof part === 'number') text += `[${part}]`;
      else text += text ? `.${part}` : part;
    }
    return text;
  }
}

export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

function shown(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

function fail(at: JsonPath | undefined, expected: string, value: unknown): never {
  const where = at ? `${at.toString()}: ` : '';
  throw new DecodeError(`${where}expected ${expected}, got ${shown(value)}`);
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value turned into text whatever its JSON type (the number 45 gives "45"). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

// ---- dates -------------------------------------------------------------------------------

// A date alone, or a date and a time with an optional time-zone designator.
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Dates parsed from a text with a zone designator: their calendar date is read in UTC. */
const utcDates = new WeakSet<Date>();

/** Parses ISO 8601 text; null when it is not a real date and time (a month 13, a 30 February). */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  let date: Date;
  if (zoned) {
    const offset =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, ms);
    date = utc;
    utcDates.add(date);
  } else {
    date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * "yyyy-MM-dd" of a date: the calendar date as the backend wrote it (UTC for a
 * text with a zone designator, local time otherwise).
 */
export function formatDay(date: Date): string {
  return utcDates.has(date)
    ? `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`
    : `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

// ---- the reader --------------------------------------------------------------------------

export class JsonReader {
  constructor(
    private readonly map: JsonMap,
    private readonly at?: JsonPath,
  ) {}

  private where(key: string): JsonPath {
    return new JsonPath(this.at, key);
  }

  private value(key: string): unknown {
    const v = this.map[key];
    return v === undefined ? null : v;
  }

  /** Whether the key holds a value (not missing, not null). */
  has(key: string): boolean {
    return this.value(key) !== null;
  }

  /** Kept as it arrives, of whatever JSON type. */
  raw(key: string): unknown {
    return this.value(key);
  }

  text(key: string): string | null {
    const v = this.value(key);
    if (v === null || typeof v === 'string') return v;
    return fail(this.where(key), 'a text', v);
  }

  /** A whole number; a fraction or a number written as text fails. */
  int(key: string): number | null {
    const v = this.value(key);
    if (v === null || (typeof v === 'number' && Number.isInteger(v))) return v;
    return fail(this.where(key), 'an integer', v);
  }

  bool(key: string): boolean | null {
    const v = this.value(key);
    if (v === null || typeof v === 'boolean') return v;
    return fail(this.where(key), 'a boolean', v);
  }

  textForm(key: string): string | null {
    const v = this.value(key);
    return v === null ? null : textForm(v);
  }

  /** Any value, through its text form, parsed as a whole number; null when that fails. */
  lenientInt(key: string): number | null {
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v === 'number') return Number.isInteger(v) ? v : null;
    const text = textForm(v);
    return /^[+-]?\d+$/.test(text) ? Number(text) : null;
  }

  /** ISO 8601 text; any other value, or a text that does not parse, fails. */
  date(key: string): Date | null {
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v === 'string') {
      const date = parseIsoDate(v);
      if (date) return date;
    }
    return fail(this.where(key), 'an ISO 8601 date', v);
  }

  /** ISO 8601 text; a text that does not parse gives null instead of failing. */
  looseDate(key: string): Date | null {
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v === 'string') return parseIsoDate(v);
    return fail(this.where(key), 'a text', v);
  }

  /** A nested record, built only when the key holds an object. */
  record<T>(key: string, decode: Decode<T>): T | null {
    const v = this.value(key);
    if (v === null) return null;
    if (isObject(v)) return decode(v, this.where(key));
    return fail(this.where(key), 'an object', v);
  }

  /** A list of records, one per element of the array, in its order. */
  list<T>(key: string, decode: Decode<T>): T[] | null {
    const v = this.value(key);
    return v === null ? null : decodeList(v, decode, this.where(key));
  }

  /** A list of lists of records (tables of rows). */
  listOfLists<T>(key: string, decode: Decode<T>): T[][] | null {
    const v = this.value(key);
    if (v === null) return null;
    const at = this.where(key);
    if (!Array.isArray(v)) return fail(at, 'an array', v);
    const out: T[][] = new Array(v.length);
    for (let i = 0; i < v.length; i++) out[i] = decodeList(v[i], decode, new JsonPath(at, i));
    return out;
  }
}

/** A JSON array whose elements are objects, each built by `decode`. */
export function decodeList<T>(value: unknown, decode: Decode<T>, at?: JsonPath): T[] {
  if (!Array.isArray(value)) return fail(at, 'an array', value);
  const out: T[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    const here = new JsonPath(at, i);
    if (!isObject(element)) return fail(here, 'an object', element);
    out[i] = decode(element, here);
  }
  return out;
}

/** A JSON object built by `decode`. */
export function decodeObject<T>(value: unknown, decode: Decode<T>): T {
  if (!isObject(value)) return fail(undefined, 'an object', value);
  return decode(value);
}

/** Parses a response body and builds records from it; any fault throws. */
export function parseList<T>(body: unknown, decode: Decode<T>): T[] {
  return decodeList(JSON.parse(asText(body)), decode);
}

export function parseObject<T>(body: unknown, decode: Decode<T>): T {
  return decodeObject(JSON.parse(asText(body)), decode);
}

function asText(body: unknown): string {
  if (typeof body === 'string') return body;
  throw new DecodeError(`expected the body as text, got ${shown(body)}`);
}
