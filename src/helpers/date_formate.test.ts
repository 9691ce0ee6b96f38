/*
 * Checks the texts, day labels, writing direction and seven-day list that the date helpers give.
 * The tests share two pieces of state, the interface language and the clock, and both are put back
 * after each test. The helpers are imported inside the tests, once the translations are loaded and
 * any pretended time is set, because the day list depends on the moment of its first use.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeLocale, initLocalization } from '../localizations/localization';
import { captureLog } from '../platform/log';

beforeAll(async () => {
  await initLocalization({
    lng: 'en',
    resources: { en: { today: 'Today' }, ar: { today: 'اليوم' }, es: { today: 'Hoy' } },
  });
});

afterEach(async () => {
  vi.useRealTimers();
  await changeLocale('en');
});

describe('getDate and getHour', () => {
  it('write the backend date and the 24-hour time', async () => {
    const { getDate, getHour } = await import('./date_formate');
    // Months count from zero, so 0 is January here and 8 below is September.
    const late = new Date(2022, 0, 5, 23, 59);
    expect(getDate(late)).toBe('2022-01-05');
    expect(getHour(late)).toBe('23:59');
    // A short year is padded to four digits, as the hour and minute are to two.
    expect(getDate(new Date(987, 8, 9, 7, 3))).toBe('0987-09-09');
    expect(getHour(new Date(2022, 0, 5, 7, 3))).toBe('07:03');
  });

  it('give the empty text for a date that cannot be formatted, and log why', async () => {
    const { getDate, getHour } = await import('./date_formate');
    const log = captureLog();
    expect(getDate(new Date(Number.NaN))).toBe('');
    expect(getHour(new Date(Number.NaN))).toBe('');
    log.stop();
    // Each failing call logs one line of its own.
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/Invalid time value/);
  });
});

describe('kFormatDateName, kFormatDateNumber and kIsScreenRTL', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so awaited imports and language changes are
    // not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 13, 12, 0)); // a Wednesday
  });

  it('labels today with the translation and other days by short weekday, per language', async () => {
    const { kFormatDateNumber, kIsScreenRTL } = await import('./date_formate');
    const { kFormatDateName } = await import('./date_names');
    const tomorrow = new Date(2024, 2, 14, 9, 0);
    // One minute past midnight still counts as today although the clock says noon.
    expect(kFormatDateName(new Date(2024, 2, 13, 0, 1))).toBe('Today');
    expect(kFormatDateName(tomorrow)).toBe('Thu');
    expect(kFormatDateNumber(tomorrow)).toBe(14);
    expect(kIsScreenRTL()).toBe(false);

    await changeLocale('ar');
    // The function imported before the switch answers in the new language, so labels must not be
    // fixed at import.
    expect(kFormatDateName(tomorrow)).toBe('خميس');
    expect(kFormatDateName(new Date(2024, 2, 13))).toBe('اليوم');
    expect(kIsScreenRTL()).toBe(true);
    expect(kIsScreenRTL(document.body)).toBe(true);

    await changeLocale('es');
    expect(kFormatDateName(tomorrow)).toBe('jue');
  });

  it('compares only the day of the month', async () => {
    const { kFormatDateName } = await import('./date_names');
    // 13 June is labelled as today while the clock says 13 March, since both days are 13.
    expect(kFormatDateName(new Date(2024, 5, 13))).toBe('Today');
  });
});

describe('listDates', () => {
  beforeEach(() => {
    // The list is kept after its first use, so each test needs a fresh copy of the module to build
    // one around its own clock.
    vi.resetModules();
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('is seven 24-hour steps around its first use, keeping the time of day', async () => {
    vi.setSystemTime(new Date(2024, 2, 13, 15, 42));
    const { listDates, getDate, getHour } = await import('./date_formate');
    const days = listDates();
    expect(days.map(getDate)).toEqual([
      '2024-03-10',
      '2024-03-11',
      '2024-03-12',
      '2024-03-13',
      '2024-03-14',
      '2024-03-15',
      '2024-03-16',
    ]);
    // A set with a single entry proves that all seven days share the same time.
    expect(new Set(days.map(getHour))).toEqual(new Set(['15:42']));
    // Being the same array, not just an equal one, shows that a second call does not rebuild the
    // list.
    expect(listDates()).toBe(days);
  });

  it('does not move after midnight: its middle is now yesterday, the next entry is today', async () => {
    vi.setSystemTime(new Date(2024, 2, 13, 23, 50));
    const { listDates, getDate } = await import('./date_formate');
    const { kFormatDateName } = await import('./date_names');
    const before = listDates().map((d) => kFormatDateName(d));
    expect(before[3]).toBe('Today');

    vi.setSystemTime(new Date(2024, 2, 14, 0, 10));
    const after = listDates();
    // Index 3 is the middle of the seven. The dates stay put while the labels follow the clock:
    // twenty minutes later the 13th reads "Wed" and the 14th, at index 4, reads "Today".
    expect(getDate(after[3])).toBe('2024-03-13');
    expect(kFormatDateName(after[3])).toBe('Wed');
    expect(kFormatDateName(after[4])).toBe('Today');
  });
});
