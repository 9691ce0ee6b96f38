/*
 * Builds small fixtures around a fixed clock, turns them into calendar text and looks for single
 * iCalendar lines in it. The clock is passed to teamCalendar, so the seven-day window, the start
 * times and the sequence number come out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { FixturesModel } from '../models/fixtures_model';
import { teamCalendar } from './team_calendar';

/**
 * Months count from 0 here, so this is 7 March 2026, 12:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 7, 12, 0);
/**
 * Fixture timestamps are in seconds while NOW is in milliseconds, hence the division by 1000.
 */
const match = (id: number, hoursFromNow: number, short = 'NS') =>
  FixturesModel.fromMap({
    fixture_id: id,
    fixture: { timestamp: (NOW + hoursFromNow * 3_600_000) / 1000, status: { short } },
    teams: {
      home: { team_id: 1, name: { en: 'Arsenal' } },
      away: { team_id: 2, name: { en: 'Chelsea' } },
    },
    league: { league_id: 39, league_name: { en: 'Premier League' } },
  });

/**
 * The piece before the first event is the calendar's header, so it is dropped; the calendar name
 * is therefore looked for in the whole text.
 */
const events = (text: string) => text.split('BEGIN:VEVENT').slice(1);

describe('teamCalendar', () => {
  it('puts the coming matches of seven days in, in UTC, with the league and a uid that stays', async () => {
    // Only 11 and 12 stay: 13 starts after 192 hours, past the limit of 168, 14 is over, and 15
    // lies ahead but its status is neither NS nor TBD.
    const fixtures = [
      match(11, 30),
      match(12, 6 * 24),
      match(13, 8 * 24),
      match(14, -2, 'FT'),
      match(15, 1, '1H'),
    ];
    const text = (await teamCalendar('Arsenal', fixtures, NOW))!;
    const [first, second, ...rest] = events(text);
    expect(rest).toEqual([]);
    expect(first).toContain('UID:fixture-11@goalora.app');
    // Noon on 7 March plus 30 hours is 18:00 on 8 March.
    expect(first).toContain('DTSTART:20260308T180000Z');
    expect(first).toContain('SUMMARY:Arsenal – Chelsea');
    expect(first).toMatch(/DESCRIPTION:Premier League/);
    expect(first).toMatch(/CATEGORIES:Premier League/);
    expect(second).toContain('UID:fixture-12@goalora.app');
    expect(text).toContain('X-WR-CALNAME:Arsenal · Goalora');

    // Exported again after the match moved: the same event, a later version of it.
    const later = (await teamCalendar('Arsenal', [match(11, 32)], NOW + 60_000))!;
    const moved = events(later)[0];
    expect(moved).toContain('UID:fixture-11@goalora.app');
    expect(moved).toContain('DTSTART:20260308T200000Z');
    // The sequence is the export time in whole minutes, so an export 60,000 ms later gets a number
    // higher by one.
    const seq = (e: string) => Number(/SEQUENCE:(\d+)/.exec(e)?.[1]);
    expect(seq(moved)).toBeGreaterThan(seq(first));
  });

  it('makes no file without a coming match', async () => {
    expect(await teamCalendar('Arsenal', [match(14, -2, 'FT')], NOW)).toBeNull();
  });
});
