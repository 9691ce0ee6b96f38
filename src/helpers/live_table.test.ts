import { describe, expect, it } from 'vitest';
import { FixturesModel } from '../models/fixtures_model';
import { StandingElement } from '../models/standings_model';
import { liveTable, liveTables } from './live_table';

/** An official row: team id, played, won, drawn, lost, goals for and against, points. */
function row(id: number, [p, w, d, l, gf, ga]: number[], points = w * 3 + d): StandingElement {
  return StandingElement.fromMap({
    team: { team_id: id, name: { en: `T${id}` } },
    points,
    goalsDiff: gf - ga,
    all: { played: p, win: w, draw: d, lose: l, goals: { for: gf, against: ga } },
  });
}

/** A match between two team ids with its status and score. */
function match(home: number, away: number, score: [number, number], status = '2H') {
  return FixturesModel.fromMap({
    fixture_id: home * 100 + away,
    fixture: { status: { short: status } },
    teams: { home: { team_id: home }, away: { team_id: away } },
    score: { home: score[0], away: score[1] },
  });
}

// Four teams after ten rounds: 1 on 20 points, 2 on 19, 3 on 19, 4 on 10.
const official = [
  row(1, [10, 6, 2, 2, 18, 10]),
  row(2, [10, 6, 1, 3, 15, 11]),
  row(3, [10, 6, 1, 3, 14, 11]),
  row(4, [10, 3, 1, 6, 8, 16]),
];

/** "team:points:change" per line, in the order drawn. */
const read = (lines: ReturnType<typeof liveTable>) =>
  lines?.map((l) => `${l.team?.teamId}:${l.points}:${l.change}`).join(' ') ?? null;

describe('the table as it stands', () => {
  it.each([
    ['nothing in play leaves no live table', [match(2, 3, [1, 0], 'FT'), match(2, 3, [0, 0], 'NS')], null],
    ['a draw puts both on a point more', [match(2, 1, [1, 1])], '1:21:0 2:20:0 3:19:0 4:10:0'],
    ['the same match turned to a win moves the winner up', [match(2, 1, [2, 1])], '2:22:1 1:20:-1 3:19:0 4:10:0'],
    // 2 and 3 both win by one: level on 22 points and +5, 2 has scored more
    ['goal difference level, goals scored decide', [match(2, 4, [2, 1]), match(3, 1, [2, 0])], '2:22:1 3:22:1 1:20:-2 4:10:0'],
    // 3 wins 3-0 and 2 wins 4-3: level on 22 points, 3 has the better difference but fewer goals
    ['goal difference decides before goals scored', [match(2, 4, [4, 3]), match(3, 1, [3, 0])], '3:22:2 2:22:0 1:20:-2 4:10:0'],
    // a team not in the table, or a match of two teams of another table, changes nothing
    ['a match of teams outside the table is left out', [match(2, 9, [5, 0]), match(2, 1, [0, 0])], '1:21:0 2:20:0 3:19:0 4:10:0'],
    ['two matches in one group: a win and a defeat cross', [match(4, 1, [3, 0]), match(3, 2, [1, 0])], '3:22:2 1:20:-1 2:19:-1 4:13:0'],
  ] as const)('%s', (_name, matches, expected) => {
    expect(read(liveTable(official, matches))).toBe(expected);
  }); // prettier-ignore

  it('keeps the official order between teams level on everything', () => {
    const level = [row(13, [10, 6, 0, 4, 12, 12]), row(11, [10, 5, 2, 3, 15, 10]), row(12, [10, 5, 2, 3, 15, 10]), row(14, [10, 0, 0, 10, 2, 20])];
    // 12 and 11 both win 1-0 (12's match listed first) and pass 13, who loses
    expect(read(liveTable(level, [match(12, 13, [1, 0]), match(11, 14, [1, 0])]))).toBe('11:20:1 12:20:1 13:18:-2 14:0:0');
  }); // prettier-ignore

  it('adds the live result to the totals and keeps a missing count as if zero', () => {
    const partial = StandingElement.fromMap({ team: { team_id: 9 }, points: null, all: null });
    const [winner, loser] = liveTable([row(8, [1, 1, 0, 0, 2, 0]), partial], [match(9, 8, [3, 1])])!;
    expect(winner).toMatchObject({ team: { teamId: 9 }, played: 1, win: 1, goalsFor: 3, goalsAgainst: 1, goalsDiff: 2, points: 3, playing: true, change: 1 });
    expect(loser).toMatchObject({ played: 2, lose: 1, goalsFor: 3, goalsAgainst: 3, goalsDiff: 0, points: 3, change: -1 });
  }); // prettier-ignore

  it('recomputes a league in groups group by group, each with its own matches', () => {
    const groupB = [row(5, [2, 2, 0, 0, 4, 0]), row(6, [2, 0, 0, 2, 0, 4])];
    const tables = liveTables([official, groupB], [match(6, 5, [2, 0]), match(4, 3, [1, 0])])!;
    expect(read(tables[0])).toBe('1:20:0 2:19:0 3:19:0 4:13:0');
    expect(read(tables[1])).toBe('5:6:0 6:3:0');
    expect(tables[1][1]).toMatchObject({ goalsDiff: -2, playing: true });
    expect(liveTables([official, groupB], [match(5, 2, [1, 0])])).toBeNull();
  });
});
