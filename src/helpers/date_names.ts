/**
 * Weekday names of the fixtures calendar, in the interface language. Apart
 * from date_formate.ts, which the start-up code needs, so that the date
 * library's English locale comes with the calendar's code.
 */
import type { Day } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { loadedDateLocale } from '../localizations/date_locales';
import { currentLocale, getTranslated } from '../localizations/localization';

/**
 * The text of "today" when the day of the month matches today's (only the day
 * of the month is compared), else the short weekday name in the interface language.
 */
export function kFormatDateName(dateTime: Date): string {
  if (dateTime.getDate() === new Date().getDate()) return getTranslated('today');
  // What the pattern "EE" gives, without the weight of the full pattern formatter.
  return (loadedDateLocale(currentLocale()) ?? enUS).localize.day(dateTime.getDay() as Day, {
    width: 'abbreviated',
    context: 'formatting',
  });
}
