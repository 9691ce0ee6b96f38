/**
 * A followed club's coming matches as an iCalendar file: one event per match
 * of the next seven days, its kick-off in UTC, two hours long, the league as
 * its description and category, and a uid made of the match's id, so that
 * importing the file again updates those events instead of doubling them.
 */
import type { FixturesModel } from '../models/fixtures_model';
import { matchLine } from './notice_texts';

const DAY_MS = 86_400_000;
export const kCalendarDays = 7;
const COMING = new Set(['NS', 'TBD']);

export function calendarUid(fixtureId: string): string {
  return `fixture-${fixtureId}@goalora.app`;
}

/** The matches of the next seven days that have not begun, by kick-off. */
export function comingMatches(fixtures: readonly FixturesModel[], now: number): FixturesModel[] {
  return fixtures
    .filter((f) => {
      const ts = f.fixture?.timestamp;
      return (
        ts != null &&
        COMING.has(f.fixture?.status?.short ?? '') &&
        ts * 1000 > now &&
        ts * 1000 <= now + kCalendarDays * DAY_MS
      );
    })
    .sort((a, b) => (a.fixture?.timestamp ?? 0) - (b.fixture?.timestamp ?? 0));
}

/** The file's text, or null when there is no match to put in it. */
export async function teamCalendar(
  team: string,
  fixtures: readonly FixturesModel[],
  now = Date.now(),
): Promise<string | null> {
  const coming = comingMatches(fixtures, now);
  if (coming.length === 0) return null;
  const { createEvents } = await import('ics');
  // A later export of the same match must win over an earlier one.
  const sequence = Math.floor(now / 60_000);
  const { error, value } = createEvents(
    coming.map((f) => {
      const league = f.league?.leagueName?.translate ?? null;
      return {
        uid: calendarUid(f.fixtureId),
        start: (f.fixture?.timestamp ?? 0) * 1000,
        startInputType: 'utc',
        startOutputType: 'utc',
        duration: { hours: 2 },
        title: matchLine(
          f.teams?.home?.name?.translate ?? '',
          f.teams?.away?.name?.translate ?? '',
        ),
        description: league ?? undefined,
        categories: league ? [league] : undefined,
        sequence,
      };
    }),
    { productId: '-//Goalora//Matches//EN', calName: `${team} · Goalora` },
  );
  if (error || !value) throw error ?? new Error('No calendar was made');
  return value;
}
