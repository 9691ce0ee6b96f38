/**
 * Document values on the wire, in Firestore's REST shape: every value is an
 * object with one typed key ("stringValue", "timestampValue", "mapValue", ...).
 * The server checks a body against this shape before it touches the store, and
 * keeps documents in the same form so they come back exactly as they went in.
 */

export type WireValue =
  | { readonly nullValue: null }
  | { readonly booleanValue: boolean }
  | { readonly integerValue: string }
  | { readonly doubleValue: number }
  | { readonly stringValue: string }
  | { readonly timestampValue: string }
  | { readonly arrayValue: { readonly values: readonly WireValue[] } }
  | { readonly mapValue: { readonly fields: WireFields } };

export type WireFields = { readonly [key: string]: WireValue };

/** A write's top-level field: a value, or an append-unless-present of elements. */
export type WireWriteValue =
  WireValue | { readonly arrayUnion: { readonly values: readonly WireValue[] } };
export type WireWriteFields = { readonly [key: string]: WireWriteValue };

export class InvalidValue extends Error {}

const MAX_DEPTH = 20;
const MAX_KEY = 1500;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function onlyKey(v: Record<string, unknown>): string {
  const keys = Object.keys(v);
  if (keys.length !== 1) throw new InvalidValue('a value has exactly one type key');
  return keys[0];
}

/** Checks one value and gives it back normalised (timestamps in one ISO form). */
export function readValue(v: unknown, depth = 0): WireValue {
  if (depth > MAX_DEPTH) throw new InvalidValue('values are nested too deeply');
  if (!isObject(v)) throw new InvalidValue('a value is an object');
  const key = onlyKey(v);
  const inner = v[key];
  switch (key) {
    case 'nullValue':
      if (inner !== null) throw new InvalidValue('nullValue is null');
      return { nullValue: null };
    case 'booleanValue':
      if (typeof inner !== 'boolean') throw new InvalidValue('booleanValue is a truth value');
      return { booleanValue: inner };
    case 'integerValue':
      if (typeof inner !== 'string' || !/^-?\d{1,19}$/.test(inner))
        throw new InvalidValue('integerValue is digits');
      return { integerValue: inner };
    case 'doubleValue':
      if (typeof inner !== 'number' || !Number.isFinite(inner))
        throw new InvalidValue('doubleValue is a number');
      return { doubleValue: inner };
    case 'stringValue':
      if (typeof inner !== 'string') throw new InvalidValue('stringValue is a text');
      return { stringValue: inner };
    case 'timestampValue': {
      const time = typeof inner === 'string' ? Date.parse(inner) : Number.NaN;
      if (!Number.isFinite(time)) throw new InvalidValue('timestampValue is a date-time');
      return { timestampValue: new Date(time).toISOString() };
    }
    case 'arrayValue': {
      if (!isObject(inner)) throw new InvalidValue('arrayValue holds values');
      const values = inner.values ?? [];
      if (!Array.isArray(values)) throw new InvalidValue('arrayValue holds values');
      return { arrayValue: { values: values.map((x) => readValue(x, depth + 1)) } };
    }
    case 'mapValue': {
      if (!isObject(inner)) throw new InvalidValue('mapValue holds fields');
      return { mapValue: { fields: readFields(inner.fields ?? {}, depth + 1) } };
    }
    default:
      throw new InvalidValue(`unknown value type "${key}"`);
  }
}

export function readFields(v: unknown, depth = 0): WireFields {
  if (!isObject(v)) throw new InvalidValue('fields are an object');
  const out: Record<string, WireValue> = {};
  for (const [k, x] of Object.entries(v)) {
    if (k.length === 0 || k.length > MAX_KEY)
      throw new InvalidValue('a field name has 1 to 1500 characters');
    out[k] = readValue(x, depth);
  }
  return out;
}

/** A write body's fields: values, or array unions at the top level. */
export function readWriteFields(v: unknown): WireWriteFields {
  if (!isObject(v)) throw new InvalidValue('fields are an object');
  const out: Record<string, WireWriteValue> = {};
  for (const [k, x] of Object.entries(v)) {
    if (isObject(x) && 'arrayUnion' in x) {
      onlyKey(x);
      const inner = x.arrayUnion;
      if (!isObject(inner) || !Array.isArray(inner.values))
        throw new InvalidValue('arrayUnion holds values');
      out[k] = { arrayUnion: { values: inner.values.map((e) => readValue(e, 1)) } };
    } else {
      out[k] = readFields({ [k]: x })[k];
    }
  }
  return out;
}

/** Firestore's equality of two values (maps whatever their key order), stopping at the first difference. */
export function sameValue(a: WireValue, b: WireValue): boolean {
  if (a === b) return true;
  if ('mapValue' in a || 'mapValue' in b) {
    const fa = wire.map(a);
    const fb = wire.map(b);
    if (!fa || !fb) return false;
    const keys = Object.keys(fa);
    if (keys.length !== Object.keys(fb).length) return false;
    return keys.every((k) => k in fb && sameValue(fa[k], fb[k]));
  }
  if ('arrayValue' in a || 'arrayValue' in b) {
    const xa = wire.array(a);
    const xb = wire.array(b);
    return !!xa && !!xb && xa.length === xb.length && xa.every((x, i) => sameValue(x, xb[i]));
  }
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Applies a write to the stored fields: a replacement, or a merge of the given
 * keys. `changed` is false when the document would stay as it is.
 */
export function applyWrite(
  old: WireFields | null,
  write: WireWriteFields,
  merge: boolean,
): { fields: WireFields; changed: boolean } {
  const base: Record<string, WireValue> = merge && old ? { ...old } : {};
  for (const [k, w] of Object.entries(write)) {
    if ('arrayUnion' in w) {
      const before = base[k];
      const current = before && 'arrayValue' in before ? [...before.arrayValue.values] : [];
      for (const e of w.arrayUnion.values) {
        if (!current.some((x) => sameValue(x, e))) current.push(e);
      }
      base[k] = { arrayValue: { values: current } };
    } else {
      base[k] = w;
    }
  }
  const changed = !old || !sameValue({ mapValue: { fields: old } }, { mapValue: { fields: base } });
  return { fields: base, changed };
}

export const wire = {
  string: (s: string): WireValue => ({ stringValue: s }),
  isString: (v: WireValue | undefined): v is { stringValue: string } => !!v && 'stringValue' in v,
  /** The text of a string value; null for anything else. */
  text: (v: WireValue | undefined): string | null =>
    v && 'stringValue' in v ? v.stringValue : null,
  isNull: (v: WireValue | undefined): boolean => !!v && 'nullValue' in v,
  isTimestamp: (v: WireValue | undefined): boolean => !!v && 'timestampValue' in v,
  map: (v: WireValue | undefined): WireFields | null =>
    v && 'mapValue' in v ? v.mapValue.fields : null,
  array: (v: WireValue | undefined): readonly WireValue[] | null =>
    v && 'arrayValue' in v ? v.arrayValue.values : null,
};
