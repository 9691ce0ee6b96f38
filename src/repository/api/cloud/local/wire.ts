/**
 * The local cloud's value form on the wire (Firestore's REST shape), both
 * ways: app values and dates become typed wire values, and stored values come
 * back with timestamps as `LocalTimestamp`.
 */
import {
  ArrayUnion,
  isCloudTimestamp,
  type CloudTimestamp,
  type WriteData,
  type WriteValue,
} from '../cloud_services';

export type WireValue = { readonly [type: string]: unknown };

export class LocalTimestamp implements CloudTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  /**
   * Rounding down keeps the nanoseconds from 0 up, also before 1970: -1 ms becomes second -1 with
   * 999000000 nanoseconds, which `toDate` turns back into -1 ms.
   */
  static fromDate(date: Date): LocalTimestamp {
    const ms = date.getTime();
    const seconds = Math.floor(ms / 1000);
    return new LocalTimestamp(seconds, (ms - seconds * 1000) * 1e6);
  }

  toDate(): Date {
    // A `Date` holds whole milliseconds, so any finer part of the nanoseconds is dropped here.
    return new Date(this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6));
  }

  isEqual(other: CloudTimestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
}

/**
 * Dates, timestamps and arrays are tested before the map case, because they are objects too: a
 * `Date` has no entries of its own and would end as an empty map.
 */
export function encodeValue(value: WriteValue | CloudTimestamp): WireValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // Integers travel as text, so 42 becomes `{ integerValue: '42' }`, while 1.5 stays a number
    // under `doubleValue`.
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (isCloudTimestamp(value)) return { timestampValue: value.toDate().toISOString() };
  if (Array.isArray(value))
    return { arrayValue: { values: value.map((v) => encodeValue(v as WriteValue)) } };
  const fields: Record<string, WireValue> = {};
  for (const [k, v] of Object.entries(value as Record<string, WriteValue>))
    fields[k] = encodeValue(v);
  return { mapValue: { fields } };
}

/**
 * `ArrayUnion` is recognised only as the direct value of a field. Its `arrayUnion` form is for
 * writes: `decodeValue` throws on it.
 */
export function encodeWrite(data: WriteData): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data)) {
    fields[k] =
      v instanceof ArrayUnion
        ? { arrayUnion: { values: v.elements.map(encodeValue) } }
        : encodeValue(v);
  }
  return fields;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Turns a stored wire value back into an app value; throws on a shape it does not know. */
export function decodeValue(v: unknown): unknown {
  if (!isObject(v)) throw new TypeError('a stored value is an object');
  // The key's presence decides, not its value, since the payload of `nullValue` is itself null.
  if ('nullValue' in v) return null;
  if ('stringValue' in v) return String(v.stringValue);
  if ('booleanValue' in v) return v.booleanValue === true;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('timestampValue' in v) return LocalTimestamp.fromDate(new Date(String(v.timestampValue)));
  if ('arrayValue' in v) {
    const values = isObject(v.arrayValue) ? v.arrayValue.values : undefined;
    // An array without a `values` list reads as empty, but an unknown element inside a list makes
    // the whole decoding throw.
    return Array.isArray(values) ? values.map(decodeValue) : [];
  }
  if ('mapValue' in v) return decodeFields(isObject(v.mapValue) ? v.mapValue.fields : undefined);
  throw new TypeError(`unknown stored value ${Object.keys(v).join(',')}`);
}

/**
 * Calls `decodeValue` for each field, which calls back here for nested maps. Anything but a plain
 * object gives an empty record.
 */
export function decodeFields(fields: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!isObject(fields)) return out;
  for (const [k, v] of Object.entries(fields)) out[k] = decodeValue(v);
  return out;
}
