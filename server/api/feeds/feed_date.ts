// Dates as feeds write them, which is often not RFC 822: zone names beyond the four the RFC
// knows ("BST", "CEST"), day and month names in Portuguese or Spanish, ISO dates in pubDate,
// one-digit hours. A date without a zone is read as UTC, whatever the server's own zone.

// Offsets in minutes of the zone names feeds use; ambiguous ones ("IST") are left out.
const ZONES: Readonly<Record<string, number>> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  WET: 0,
  WEST: 60,
  BST: 60,
  CET: 60,
  CEST: 120,
  MET: 60,
  MEST: 120,
  EET: 120,
  EEST: 180,
  MSK: 180,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
  BRT: -180,
  ART: -180,
  JST: 540,
  AEST: 600,
  AEDT: 660,
};

// Month names and abbreviations in English, Portuguese and Spanish, by their first letters.
const MONTHS: readonly (readonly string[])[] = [
  ['jan', 'ene'],
  ['feb', 'fev'],
  ['mar'],
  ['apr', 'abr'],
  ['may', 'mai'],
  ['jun'],
  ['jul'],
  ['aug', 'ago'],
  ['sep', 'set'],
  ['oct', 'out'],
  ['nov'],
  ['dec', 'dez', 'dic'],
];

function monthOf(word: string): number | null {
  const w = word
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .slice(0, 3);
  const i = MONTHS.findIndex((names) => names.includes(w));
  return i < 0 ? null : i;
}

/** Minutes east of UTC of "+0100", "-03:00", "BST"; 0 for none; null for a zone not known. */
function offsetOf(zone: string | undefined): number | null {
  if (!zone) return 0;
  const numeric = /^([+-])(\d{2}):?(\d{2})$/.exec(zone);
  if (numeric)
    return (numeric[1] === '-' ? -1 : 1) * (Number(numeric[2]) * 60 + Number(numeric[3]));
  return ZONES[zone.toUpperCase()] ?? null;
}

function utc(
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  offset: number,
): number | null {
  if (mo < 0 || mo > 11 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 60) return null;
  const ms = Date.UTC(y, mo, d, h, mi, s) - offset * 60_000;
  return new Date(Date.UTC(y, mo, d)).getUTCDate() === d ? ms : null;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2}|[A-Za-z]{1,5})?$/;
// [weekday,] day month year hour:minute[:second] [zone]; the weekday and its comma are ignored.
const RFC =
  /^(?:[^\d\s,]+\.?,?\s+)?(\d{1,2})\s+([^\d\s.,]+)\.?\s+(\d{2}|\d{4}),?\s+(\d{1,2})[:h](\d{2})(?::(\d{2}))?\s*([+-]\d{2}:?\d{2}|[A-Za-z]{1,5})?$/;

/** Milliseconds since the epoch of a feed's date text, or null when it cannot be read. */
export function feedDate(value: string | undefined | null): number | null {
  const text = value?.replace(/\s+/g, ' ').trim();
  if (!text) return null;
  const iso = ISO.exec(text);
  if (iso) {
    const offset = offsetOf(iso[7]);
    if (offset === null) return null;
    return utc(
      Number(iso[1]),
      Number(iso[2]) - 1,
      Number(iso[3]),
      Number(iso[4] ?? 0),
      Number(iso[5] ?? 0),
      Number(iso[6] ?? 0),
      offset,
    );
  }
  const rfc = RFC.exec(text);
  if (rfc) {
    const month = monthOf(rfc[2]);
    const offset = offsetOf(rfc[7]);
    if (month === null || offset === null) return null;
    const y = Number(rfc[3]);
    const year = rfc[3].length === 2 ? (y < 50 ? 2000 + y : 1900 + y) : y;
    return utc(
      year,
      month,
      Number(rfc[1]),
      Number(rfc[4]),
      Number(rfc[5]),
      Number(rfc[6] ?? 0),
      offset,
    );
  }
  return null;
}
