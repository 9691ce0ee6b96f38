/**
 * The table as it stands: the official table with the current scores of the
 * matches being played counted in, ordered again by points, goal
 * difference, goals scored and then the official order. Each line keeps its
 * official place so a view can mark who moved. A league played in groups is
 * recomputed group by group; a match counts in the table that holds its
 * teams. Matches not in play are left alone: a finished match is taken to be
 * in the official table already.
 */
import { isInPlay, type FixturesModel } from '../models/fixtures_model';
import type { TeamInfo } from '../models/league_model';
import type { StandingElement } from '../models/standings_model';

/** One line of a table as drawn: the official row's figures, or the recomputed ones. */
export interface TableLine {
  readonly team: TeamInfo | null;
  readonly played: number | null;
  readonly win: number | null;
  readonly draw: number | null;
  readonly lose: number | null;
  readonly goalsFor: number | null;
  readonly goalsAgainst: number | null;
  readonly goalsDiff: number | null;
  readonly points: number | null;
  /** Place in the official table, from 1. */
  readonly officialPlace: number;
  /** Places gained (positive) or lost (negative) against the official table. */
  readonly change: number;
  /** The team is playing one of the counted matches now. */
  readonly playing: boolean;
}

/** The official rows as lines, in their order. */
export function officialLines(rows: readonly StandingElement[]): TableLine[] {
  return rows.map((row, i) => ({
    team: row.team,
    played: row.all?.played ?? null,
    win: row.all?.win ?? null,
    draw: row.all?.draw ?? null,
    lose: row.all?.lose ?? null,
    goalsFor: row.all?.goals?.for ?? null,
    goalsAgainst: row.all?.goals?.against ?? null,
    goalsDiff: row.goalsDiff,
    points: row.points,
    officialPlace: i + 1,
    change: 0,
    playing: false,
  }));
}

const add = (value: number | null, delta: number) => (value ?? 0) + delta;

/** A line with one more match of `scored` to `conceded`. */
function withResult(line: TableLine, scored: number, conceded: number): TableLine {
  const won = scored > conceded;
  const drawn = scored === conceded;
  return {
    ...line,
    played: add(line.played, 1),
    win: add(line.win, won ? 1 : 0),
    draw: add(line.draw, drawn ? 1 : 0),
    lose: add(line.lose, won || drawn ? 0 : 1),
    goalsFor: add(line.goalsFor, scored),
    goalsAgainst: add(line.goalsAgainst, conceded),
    goalsDiff: add(line.goalsDiff, scored - conceded),
    points: add(line.points, won ? 3 : drawn ? 1 : 0),
    playing: true,
  };
}

/** Points, then goal difference, then goals scored; the official order settles the rest. */
function compareLines(a: TableLine, b: TableLine): number {
  return (
    (b.points ?? 0) - (a.points ?? 0) ||
    (b.goalsDiff ?? 0) - (a.goalsDiff ?? 0) ||
    (b.goalsFor ?? 0) - (a.goalsFor ?? 0) ||
    a.officialPlace - b.officialPlace
  );
}

/**
 * One table with `matches` counted in (only those in play whose two teams are
 * both in it), or null when none of them belongs to it.
 */
export function liveTable(
  rows: readonly StandingElement[],
  matches: readonly FixturesModel[],
): TableLine[] | null {
  let lines = officialLines(rows);
  const placeOf = new Map<number, number>();
  lines.forEach((line, i) => {
    if (line.team?.teamId != null) placeOf.set(line.team.teamId, i);
  });
  let counted = false;
  for (const match of matches) {
    if (!isInPlay(match)) continue;
    const home = placeOf.get(match.teams?.home?.teamId ?? NaN);
    const away = placeOf.get(match.teams?.away?.teamId ?? NaN);
    if (home === undefined || away === undefined) continue;
    const h = match.score?.home ?? 0;
    const a = match.score?.away ?? 0;
    lines = lines.map((line, i) =>
      i === home ? withResult(line, h, a) : i === away ? withResult(line, a, h) : line,
    );
    counted = true;
  }
  if (!counted) return null;
  return [...lines]
    .sort(compareLines)
    .map((line, i) => ({ ...line, change: line.officialPlace - (i + 1) }));
}

/**
 * Every table of a league as it stands, or null when no match in play belongs
 * to any of them (then there is nothing to switch to).
 */
export function liveTables(
  tables: readonly (readonly StandingElement[])[],
  matches: readonly FixturesModel[],
): TableLine[][] | null {
  const live = tables.map((rows) => liveTable(rows, matches));
  if (live.every((t) => t === null)) return null;
  return live.map((t, i) => t ?? officialLines(tables[i]));
}
