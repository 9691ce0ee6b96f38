// Dates of the schedule are local calendar days of the server ("yyyy-MM-dd"), like the app's.

const DAY_MS = 86_400_000;

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function dateKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Parses a "yyyy-MM-dd" text; null unless it names a real calendar day. */
export function parseDateKey(text: string): Ymd | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) {
    return null;
  }
  return { y, m: mo, d };
}

/** Days since 1970-01-01 of a calendar day, independent of the time zone. */
export function dayNumber(key: string): number {
  const ymd = parseDateKey(key);
  if (!ymd) throw new Error(`Invalid date: ${key}`);
  return Math.round(Date.UTC(ymd.y, ymd.m - 1, ymd.d) / DAY_MS);
}

export function keyFromDayNumber(day: number): string {
  const date = new Date(day * DAY_MS);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

export function addDays(key: string, days: number): string {
  return keyFromDayNumber(dayNumber(key) + days);
}

/** 0 = Sunday ... 6 = Saturday. */
export function weekday(key: string): number {
  return (dayNumber(key) + 4) % 7;
}

/** The local instant of a day's minute (0 = midnight). */
export function localInstant(key: string, minuteOfDay: number): Date {
  const ymd = parseDateKey(key);
  if (!ymd) throw new Error(`Invalid date: ${key}`);
  return new Date(ymd.y, ymd.m - 1, ymd.d, 0, minuteOfDay);
}

/** ISO-8601 in local time with its offset, as "2025-03-07T20:45:00+01:00". */
export function isoLocal(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${dateKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
