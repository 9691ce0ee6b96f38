/**
 * Dates as the backend and the screens write them ("yyyy-MM-dd", "HH:mm"),
 * and the fixtures calendar's days. Their weekday names are in date_names.ts.
 */
import { lightFormat } from 'date-fns';
import { debugLog, errorText } from '../platform/log';

// The direction test lives apart so views can use it without the date library.
export { kIsScreenRTL, useIsScreenRTL } from './direction';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd", the date form of every backend request; "" when it cannot be formatted. */
export function getDate(dateTime: Date): string {
  try {
    return lightFormat(dateTime, 'yyyy-MM-dd');
  } catch (err) {
    debugLog(errorText(err));
    return '';
  }
}

/** The time of day as "HH:mm" on the 24-hour clock; "" for an invalid date. */
export function getHour(dateTime: Date): string {
  try {
    return lightFormat(dateTime, 'HH:mm');
  } catch (err) {
    debugLog(errorText(err));
    return '';
  }
}

/** The day of the month, 1 to 31. */
export function kFormatDateNumber(dateTime: Date): number {
  return dateTime.getDate();
}

let _listDates: readonly Date[] | null = null;

/**
 * The seven days of the fixtures calendar: the moment of the first call minus
 * 3, 2 and 1 days, that moment, and plus 1, 2 and 3 days, in whole 24-hour
 * steps. Fixed at the first call, so after midnight it still centres on that day.
 */
export function listDates(): readonly Date[] {
  if (_listDates === null) {
    const now = Date.now();
    _listDates = Object.freeze([-3, -2, -1, 0, 1, 2, 3].map((k) => new Date(now + k * DAY_MS)));
  }
  return _listDates;
}
