/**
 * The one way backend JSON becomes records: a reader over one decoded object
 * that hands out each field in the type its record expects. A missing key and
 * JSON null both read as absent; a value of the wrong type throws a
 * `DecodeError` naming the key path from the top of the response, which fails
 * the whole response. Records are declared on top of it in `record.ts`.
 *
 * Days of fixtures run to a thousand records, so reading allocates little: a
 * reader is also its own place in the response, and a fault met inside a
 * nested record gets the keys above it added on its way out.
 */

export type JsonMap = { readonly [key: string]: unknown };

/** What a record's `toMap` gives: the backend's keys in the backend's order. */
export type MapOut = { [key: string]: unknown };

/** A place in the response: a parent and the key or index below it. */
export interface JsonPlace {
  readonly parent: JsonPlace | undefined;
  readonly key: string | number | undefined;
}

/** Builds a record from one JSON object found at `key` below `parent`. */
export type Decode<T> = (map: JsonMap, parent?: JsonPlace, key?: string | number) => T;

/** "fixtures[3].score.home" */
export function pathText(place: JsonPlace | undefined, leaf?: string | number): string {
  const parts: Array<string | number> = [];
  if (leaf !== undefined) parts.push(leaf);
  for (let p = place; p; p = p.parent) if (p.key !== undefined) parts.push(p.key);
  let text = '';
  for (let i = parts.length - 1; i >= 0; i--) {
    const part = parts[i];
    if (typeof part === 'number') text += `[${part}]`;
    else text += text ? `.${part}` : part;
  }
  return text;
}

/** "fixtures[3]" and "score.home" joined: "fixtures[3].score.home". */
function joinPath(head: string, rest: string): string {
  if (!head) return rest;
  if (!rest) return head;
  return rest.startsWith('[') ? head + rest : `${head}.${rest}`;
}

export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  /** What was wrong, without where. */
  readonly #detail: string;
  /** Where, as a key path: "fixtures[3].score.home"; empty at the top. */
  #path: string;

  constructor(detail: string, path = '') {
    super(path ? `${path}: ${detail}` : detail);
    this.#detail = detail;
    this.#path = path;
  }

  /** The same fault seen from `place` and `key` further up. */
  under(place: JsonPlace | undefined, key?: string | number): this {
    this.#path = joinPath(pathText(place, key), this.#path);
    this.message = this.#path ? `${this.#path}: ${this.#detail}` : this.#detail;
    return this;
  }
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

function fail(
  place: JsonPlace | undefined,
  leaf: string | number | undefined,
  expected: string,
  value: unknown,
): never {
  throw new DecodeError(`expected ${expected}, got ${shown(value)}`, pathText(place, leaf));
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

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** Days from 1970-01-01 to a civil date (proleptic Gregorian). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** The parts of the last text scanned; reused so that scanning allocates nothing. */
const iso = {
  year: 0,
  month: 0,
  day: 0,
  hour: 0,
  minute: 0,
  second: 0,
  ms: 0,
  zoned: false,
  offset: 0,
};

const digit = (text: string, i: number) => {
  const c = text.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
};
const two = (text: string, i: number) => {
  const a = digit(text, i);
  const b = digit(text, i + 1);
  return a < 0 || b < 0 ? -1 : a * 10 + b;
};

/** The common layout, "yyyy-MM-dd[Thh:mm[:ss[.fff]]][Z|±hh[:mm]]", without a regular expression. */
function scanCommon(text: string): boolean | null {
  const n = text.length;
  if (n < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const hi = two(text, 0);
  const lo = two(text, 2);
  const month = two(text, 5);
  const day = two(text, 8);
  if (hi < 0 || lo < 0 || month < 0 || day < 0) return null;
  iso.year = hi * 100 + lo;
  iso.month = month;
  iso.day = day;
  iso.hour = iso.minute = iso.second = iso.ms = iso.offset = 0;
  iso.zoned = false;
  if (n === 10) return true;
  const sep = text.charCodeAt(10);
  if ((sep !== 84 && sep !== 32) || n < 13) return null;
  let i = 11;
  iso.hour = two(text, i);
  if (iso.hour < 0) return null;
  i += 2;
  if (text.charCodeAt(i) === 58) {
    iso.minute = two(text, i + 1);
    if (iso.minute < 0) return null;
    i += 3;
    if (text.charCodeAt(i) === 58) {
      iso.second = two(text, i + 1);
      if (iso.second < 0) return null;
      i += 3;
      const dot = text.charCodeAt(i);
      if (dot === 46 || dot === 44) {
        i++;
        let scale = 100;
        const start = i;
        for (let d = digit(text, i); d >= 0; d = digit(text, ++i)) {
          iso.ms += d * scale;
          scale /= 10;
        }
        if (i === start) return null;
        iso.ms = Math.floor(iso.ms);
      }
    }
  }
  if (i === n) return true;
  const z = text.charCodeAt(i);
  if ((z === 90 || z === 122) && i + 1 === n) {
    iso.zoned = true;
    return true;
  }
  if (z !== 43 && z !== 45) return null;
  const oh = two(text, i + 1);
  if (oh < 0) return null;
  let om = 0;
  i += 3;
  if (i < n) {
    if (text.charCodeAt(i) === 58) i++;
    om = two(text, i);
    if (om < 0 || i + 2 !== n) return null;
  }
  iso.zoned = true;
  iso.offset = (z === 45 ? -1 : 1) * (oh * 60 + om);
  return true;
}

/** Scans an ISO 8601 text into `iso`; false when it is not a real date and time. */
function scanIso(text: string): boolean {
  let shaped = scanCommon(text);
  if (shaped === null) {
    const m = ISO_DATE.exec(text);
    if (m) {
      iso.year = Number(m[1]);
      iso.month = Number(m[2]);
      iso.day = Number(m[3]);
      iso.hour = m[4] === undefined ? 0 : Number(m[4]);
      iso.minute = m[5] === undefined ? 0 : Number(m[5]);
      iso.second = m[6] === undefined ? 0 : Number(m[6]);
      iso.ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
      iso.zoned = m[8] !== undefined || m[9] !== undefined;
      iso.offset =
        m[9] === undefined
          ? 0
          : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    }
    shaped = m !== null;
  }
  return (
    shaped &&
    iso.month >= 1 &&
    iso.month <= 12 &&
    iso.day >= 1 &&
    iso.day <= daysIn(iso.year, iso.month) &&
    iso.hour <= 23 &&
    iso.minute <= 59 &&
    iso.second <= 59
  );
}

/** Epoch milliseconds of the scanned parts. */
function scannedTime(): number {
  const { year, month, day, hour, minute, second, ms } = iso;
  if (iso.zoned) {
    return (
      daysFromCivil(year, month, day) * 86_400_000 +
      ((hour * 60 + minute - iso.offset) * 60 + second) * 1000 +
      ms
    );
  }
  if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date.getTime();
}

/** Dates parsed from a text with a zone designator: their calendar date is read in UTC. */
const utcDates = new WeakSet<Date>();

/** Parses ISO 8601 text; null when it is not a real date and time (a month 13, a 30 February). */
export function parseIsoDate(text: string): Date | null {
  if (!scanIso(text)) return null;
  const date = new Date(scannedTime());
  if (Number.isNaN(date.getTime())) return null;
  if (iso.zoned) utcDates.add(date);
  return date;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function dayText(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/**
 * "yyyy-MM-dd" of a date: the calendar date as the backend wrote it (UTC for a
 * text with a zone designator, local time otherwise).
 */
export function formatDay(date: Date): string {
  return utcDates.has(date)
    ? dayText(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate())
    : dayText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** "yyyy-MM-dd" of an ISO 8601 text, as `formatDay` of its date; null when it does not parse. */
export function isoDay(text: string): string | null {
  if (!scanIso(text)) return null;
  if (!iso.zoned) return dayText(iso.year, iso.month, iso.day);
  const date = new Date(scannedTime());
  if (Number.isNaN(date.getTime())) return null;
  return dayText(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/**
 * A date the backend sent as text, read the first time it is asked for: a
 * text that does not parse reads as null.
 */
export class LazyDate {
  private parsed: Date | null | undefined;

  constructor(readonly text: string) {}

  get date(): Date | null {
    if (this.parsed === undefined) this.parsed = parseIsoDate(this.text);
    return this.parsed;
  }

  get day(): string | null {
    return isoDay(this.text);
  }
}

// ---- the reader --------------------------------------------------------------------------

export class JsonReader implements JsonPlace {
  constructor(
    protected map: JsonMap,
    readonly parent: JsonPlace | undefined = undefined,
    readonly key: string | number | undefined = undefined,
  ) {}

  private value(key: string): unknown {
    const v = this.map[key];
    return v === undefined ? null : v;
  }

  /** True for an object without keys. */
  isEmpty(): boolean {
    for (const _ in this.map) return false;
    return true;
  }

  /** Kept as it arrives, of whatever JSON type. */
  raw(key: string): unknown {
    return this.value(key);
  }

  text(key: string): string | null {
    const v = this.value(key);
    if (v === null || typeof v === 'string') return v;
    return fail(this, key, 'a text', v);
  }

  /** A whole number; a fraction or a number written as text fails. */
  int(key: string): number | null {
    const v = this.value(key);
    if (v === null || (typeof v === 'number' && Number.isInteger(v))) return v;
    return fail(this, key, 'an integer', v);
  }

  bool(key: string): boolean | null {
    const v = this.value(key);
    if (v === null || typeof v === 'boolean') return v;
    return fail(this, key, 'a boolean', v);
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
    const date = typeof v === 'string' ? parseIsoDate(v) : null;
    return date ?? fail(this, key, 'an ISO 8601 date', v);
  }

  /** ISO 8601 text kept as its "yyyy-MM-dd"; any other value, or a text that does not parse, fails. */
  day(key: string): string | null {
    const v = this.value(key);
    if (v === null) return null;
    const day = typeof v === 'string' ? isoDay(v) : null;
    return day ?? fail(this, key, 'an ISO 8601 date', v);
  }

  /** ISO 8601 text parsed when first read; a text that does not parse then reads as null. */
  lazyDate(key: string): LazyDate | null {
    const v = this.value(key);
    if (v === null) return null;
    if (typeof v === 'string') return new LazyDate(v);
    return fail(this, key, 'a text', v);
  }

  /** A nested object, to be read as a record. */
  object(key: string): JsonMap | null {
    const v = this.value(key);
    if (v === null || isObject(v)) return v;
    return fail(this, key, 'an object', v);
  }

  /** A nested array. */
  array(key: string): readonly unknown[] | null {
    const v = this.value(key);
    if (v === null || Array.isArray(v)) return v as readonly unknown[] | null;
    return fail(this, key, 'an array', v);
  }
}

/** An element of an array that must be an object. */
export function objectAt(list: readonly unknown[], index: number, place?: JsonPlace): JsonMap {
  const element = list[index];
  return isObject(element) ? element : fail(place, index, 'an object', element);
}

/** An element of an array that must be an array. */
export function arrayAt(list: readonly unknown[], index: number): unknown[] {
  const element = list[index];
  return Array.isArray(element)
    ? (element as unknown[])
    : fail(undefined, index, 'an array', element);
}

/** A JSON array whose elements are objects, each built by `decode`. */
export function decodeList<T>(
  value: unknown,
  decode: Decode<T>,
  parent?: JsonPlace,
  key?: string | number,
): T[] {
  if (!Array.isArray(value)) return fail(parent, key, 'an array', value);
  const place: JsonPlace = { parent, key };
  const out = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) out[i] = decode(objectAt(value, i, place), place, i);
  return out;
}

/** A JSON object built by `decode`. */
export function decodeObject<T>(value: unknown, decode: Decode<T>): T {
  if (!isObject(value)) return fail(undefined, undefined, 'an object', value);
  return decode(value);
}

/** Parses a response body and builds records from it; any fault throws. */
export function parseList<T>(body: unknown, decode: Decode<T>): T[] {
  return decodeList(JSON.parse(asText(body)), decode);
}

/**
 * `parseList` for long answers (a busy day runs to a megabyte): the text is
 * cut at its top-level elements, each parsed and built on its own, and the
 * page gets the thread back every `sliceMs`, so no single task runs long.
 * The records and the faults are those of `parseList`.
 */
export async function parseListInSlices<T>(
  body: unknown,
  decode: Decode<T>,
  sliceMs = 8,
): Promise<T[]> {
  const text = await textInSlices(body, sliceMs);
  let i = skipSpace(text, 0);
  // Anything but an array fails as parseList fails it.
  if (text.charCodeAt(i) !== OPEN_ARRAY) return parseList(text, decode);
  const place: JsonPlace = { parent: undefined, key: undefined };
  const out: T[] = [];
  i = skipSpace(text, i + 1);
  if (text.charCodeAt(i) === CLOSE_ARRAY) return ended(text, i, out);
  let since = performance.now();
  for (;;) {
    const end = elementEnd(text, i);
    const element: unknown = JSON.parse(text.slice(i, end));
    try {
      if (!isObject(element)) fail(place, out.length, 'an object', element);
      out.push(decode(element, place, out.length));
    } catch {
      // A wrong record in an answer cut short (or broken later) is a broken answer, as
      // parseList has it: the whole text decides which fault this is.
      return parseList(text, decode);
    }
    i = skipSpace(text, end);
    const c = text.charCodeAt(i);
    if (c === CLOSE_ARRAY) return ended(text, i, out);
    if (c !== COMMA) throw new SyntaxError(`Unexpected character at position ${i} of the answer`);
    i = skipSpace(text, i + 1);
    if (performance.now() - since >= sliceMs) {
      await yieldToPage();
      since = performance.now();
    }
  }
}

const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function skipSpace(text: string, i: number): number {
  while (i < text.length && text.charCodeAt(i) <= 0x20) i++;
  return i;
}

/** Past the end of the JSON value that starts at `from` (not checked: JSON.parse does that). */
function elementEnd(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === BACKSLASH) i++;
        else if (d === QUOTE) break;
      }
      if (depth === 0) return i + 1;
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) depth++;
    else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      if (depth === 0) return i;
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === COMMA || c <= 0x20)) return i;
  }
  return text.length;
}

function ended<T>(text: string, close: number, out: T[]): T[] {
  const rest = skipSpace(text, close + 1);
  if (rest < text.length)
    throw new SyntaxError(`Unexpected text at position ${rest} of the answer`);
  return out;
}

/** A body as text: given as text, or as UTF-8 bytes decoded a slice at a time. */
async function textInSlices(body: unknown, sliceMs: number): Promise<string> {
  const bytes =
    body instanceof ArrayBuffer ? new Uint8Array(body) : body instanceof Uint8Array ? body : null;
  if (!bytes) return asText(body);
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let since = performance.now();
  for (let at = 0; at < bytes.length; at += TEXT_SLICE) {
    const end = Math.min(at + TEXT_SLICE, bytes.length);
    parts.push(decoder.decode(bytes.subarray(at, end), { stream: end < bytes.length }));
    if (performance.now() - since >= sliceMs) {
      await yieldToPage();
      since = performance.now();
    }
  }
  return parts.join('');
}

/** Bytes decoded between two looks at the clock. */
const TEXT_SLICE = 64 * 1024;

/** Lets the page draw and answer input before going on. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resume) => setTimeout(resume, 0));
}

export function parseObject<T>(body: unknown, decode: Decode<T>): T {
  return decodeObject(JSON.parse(asText(body)), decode);
}

function asText(body: unknown): string {
  if (typeof body === 'string') return body;
  throw new DecodeError(`expected the body as text, got ${shown(body)}`);
}
