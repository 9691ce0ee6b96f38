/*
 * Plays series of readings of one match through `findChanges` and compares what each reading
 * tells. A short `Reading` becomes the two inputs through `fixture` and `details`, and `run` hands
 * the `seen` of one reading to the next, so a row of the table tests a whole course of play and
 * its order matters. Rows are compared as short text lines. The last test makes two calls by hand
 * and checks a complete change, with the fields that those lines leave out.
 */
import { describe, expect, it } from 'vitest';
import { findChanges, type MatchSeen } from './changes';

// Readings shaped as the backend's live list and match details send them.
const HOME = { team_id: 33, logo: 'x', name: { en: 'Arsenal', ar: 'آرسنال' } };
/**
 * Has an English name alone, which is enough for `namesOf`. The team ids 33 and 49 come back in
 * the red card keys.
 */
const AWAY = { team_id: 49, logo: 'y', name: { en: 'Chelsea' } };

interface Reading {
  status: string;
  score: [number | null, number | null];
  elapsed?: number | null;
  /** Events of the details; undefined: the details were not read this time. */
  events?: object[];
  /**
   * Has an effect only together with `events`: without them `details` gives null, and the match
   * keeps the line-ups state it had.
   */
  lineups?: boolean;
}

const fixture = (r: Reading) => ({
  fixture_id: 7,
  league_id: 39,
  fixture: { timestamp: 1, status: { long: '', short: r.status, elapsed: r.elapsed ?? null } },
  teams: { home: HOME, away: AWAY },
  score: { home: r.score[0], away: r.score[1] },
});
/**
 * Null and an empty list differ: on null `findChanges` keeps the goal events it has given out,
 * while an empty list drops them as no longer in the answer.
 */
const details = (r: Reading) =>
  r.events === undefined
    ? null
    : { fixture_id: 7, events: r.events, lineups: r.lineups ? { home: {}, away: {} } : null };

/**
 * The player's id is the length of the name, so Saka and Rice are both 4 and an event is told
 * apart by side and minute as well. James sent off for the away side in minute 29 gives the
 * identity `49:29+0:5`, which ends the red card's key.
 */
const ev = (
  team: typeof HOME | typeof AWAY,
  type: string,
  detail: string,
  elapsed: number,
  extra: number | null,
  player: string | null,
  comments: string | null = null,
) => ({
  time: { elapsed, extra },
  team,
  player: {
    id: player ? player.length : null,
    name: player ? { en: player, ar: `ع${player}` } : null,
  },
  assist: { id: null, name: null },
  type,
  detail,
  comments,
});

/** Each reading's changes as "key kind player minute". */
function run(readings: Reading[]): string[][] {
  // Undefined makes the first reading a starting point that tells nothing. The reading time `1000
  // + i` differs each time, yet the expected keys hold no trace of it.
  let seen: MatchSeen | undefined;
  return readings.map((r, i) => {
    const found = findChanges(seen, fixture(r), details(r), 1000 + i);
    seen = found.seen;
    // A line is key, player, minute and detail, with a dash for null: a goal at 45 with 2 extra
    // prints `7:goal:home:1:0 Saka 45+2 Normal Goal`.
    return found.changes.map(({ change: c }) =>
      [
        c.key,
        c.player ?? '-',
        c.elapsed === null ? '-' : `${c.elapsed}${c.extra ? `+${c.extra}` : ''}`,
        c.detail ?? '-',
      ].join(' '),
    );
  });
}

const goal = (min: number, who = 'Saka', extra: number | null = null, detail = 'Normal Goal') =>
  ev(HOME, 'Goal', detail, min, extra, who);

describe('findChanges', () => {
  // What the match has behind it at 90+4, repeated by the later penalty readings because an answer
  // carries its earlier events along. Three of the four count as goals, which fits the score of
  // 1:2.
  const earlier = [
    goal(10),
    ev(AWAY, 'Goal', 'Normal Goal', 20, null, 'Palmer'),
    ev(HOME, 'Goal', 'Missed Penalty', 90, 1, 'Odegaard'),
    ev(AWAY, 'Goal', 'Penalty', 90, 4, 'Palmer'),
  ];
  // Each row is a name, the readings and one list of lines per reading. A goal's key ends in the
  // side's new count and the goals taken back before it: after `home:1:0` is cancelled the count
  // falls to 0 and the second number rises to 1, so the next goal is `home:1:1` and not a repeat.
  // In the row with late details, the goal told at 62 has no player; the event of minute 61 is
  // then tied to it silently, which leaves the event of minute 79 for the second goal.
  it.each<[string, Reading[], string[][]]>([
    [
      'the first reading only sets where the match stands',
      [{ status: '2H', score: [2, 0], elapsed: 60, events: [goal(10), goal(20)] }],
      [[]],
    ],
    [
      'kick-off, a goal with its scorer, half-time, full-time; the same reading again tells nothing',
      [
        { status: 'NS', score: [null, null], events: [] },
        { status: 'NS', score: [null, null], events: [], lineups: true },
        { status: '1H', score: [0, 0], elapsed: 1, events: [], lineups: true },
        { status: '1H', score: [1, 0], elapsed: 45, events: [goal(45, 'Saka', 2)], lineups: true },
        { status: '1H', score: [1, 0], elapsed: 45, events: [goal(45, 'Saka', 2)], lineups: true },
        { status: 'HT', score: [1, 0], elapsed: 45 },
        { status: '2H', score: [1, 0], elapsed: 46 },
        { status: 'FT', score: [1, 0], elapsed: 90 },
        { status: 'FT', score: [1, 0], elapsed: 90 },
      ],
      [
        [],
        ['7:lineups - - -'],
        ['7:kick_off - 1 -'],
        ['7:goal:home:1:0 Saka 45+2 Normal Goal'],
        [],
        ['7:half_time - 45 -'],
        [],
        ['7:full_time - 90 -'],
        [],
      ],
    ],
    [
      'a goal taken back by VAR, then a new goal at the same score: two goals and one taking back',
      [
        { status: '1H', score: [0, 0], elapsed: 10, events: [] },
        { status: '1H', score: [1, 0], elapsed: 12, events: [goal(12)] },
        {
          status: '1H',
          score: [0, 0],
          elapsed: 14,
          events: [ev(HOME, 'Var', 'Goal cancelled', 13, null, 'Saka')],
        },
        {
          status: '1H',
          score: [0, 0],
          elapsed: 15,
          events: [ev(HOME, 'Var', 'Goal cancelled', 13, null, 'Saka')],
        },
        {
          status: '1H',
          score: [1, 0],
          elapsed: 30,
          events: [ev(HOME, 'Var', 'Goal cancelled', 13, null, 'Saka'), goal(29, 'Rice')],
        },
      ],
      [
        [],
        ['7:goal:home:1:0 Saka 12 Normal Goal'],
        ['7:goal_cancelled:home:1:0 Saka 13 Goal cancelled'],
        [],
        ['7:goal:home:1:1 Rice 29 Normal Goal'],
      ],
    ],
    [
      'a goal seen in the score before the details: told at once, its late event is not given to the next goal',
      [
        { status: '2H', score: [0, 0], elapsed: 60, events: [] },
        { status: '2H', score: [1, 0], elapsed: 62 },
        { status: '2H', score: [1, 0], elapsed: 63, events: [goal(61, 'Saka')] },
        {
          status: '2H',
          score: [2, 0],
          elapsed: 80,
          events: [goal(61, 'Saka'), goal(79, 'Own', null, 'Own Goal')],
        },
      ],
      [[], ['7:goal:home:1:0 - 62 -'], [], ['7:goal:home:2:0 Own 79 Own Goal']],
    ],
    [
      'penalties: a scored penalty in added time is a goal, a missed one and the shoot-out kicks are not',
      [
        {
          status: '2H',
          score: [1, 1],
          elapsed: 90,
          events: [goal(10), ev(AWAY, 'Goal', 'Normal Goal', 20, null, 'Palmer')],
        },
        {
          status: '2H',
          score: [1, 2],
          elapsed: 90,
          events: [
            goal(10),
            ev(AWAY, 'Goal', 'Normal Goal', 20, null, 'Palmer'),
            ev(HOME, 'Goal', 'Missed Penalty', 90, 1, 'Odegaard'),
            ev(AWAY, 'Goal', 'Penalty', 90, 4, 'Palmer'),
          ],
        },
        {
          status: 'P',
          score: [2, 2],
          elapsed: 120,
          events: [...earlier, ev(HOME, 'Goal', 'Normal Goal', 118, null, 'Havertz')],
        },
        {
          status: 'P',
          score: [2, 2],
          elapsed: 120,
          events: [
            ...earlier,
            ev(HOME, 'Goal', 'Normal Goal', 118, null, 'Havertz'),
            ev(HOME, 'Goal', 'Penalty', 120, 1, 'Saka', 'Penalty Shootout'),
            ev(AWAY, 'Goal', 'Missed Penalty', 120, 2, 'Palmer', 'Penalty Shootout'),
          ],
        },
        { status: 'PEN', score: [2, 2], elapsed: 120 },
      ],
      [
        [],
        ['7:goal:away:2:0 Palmer 90+4 Penalty'],
        ['7:goal:home:2:0 Havertz 118 Normal Goal'],
        [],
        ['7:full_time - 120 -'],
      ],
    ],
    [
      'a red card once, by the side whose player is sent off; a second yellow is one too',
      [
        { status: '1H', score: [0, 0], elapsed: 5, events: [] },
        {
          status: '1H',
          score: [0, 0],
          elapsed: 30,
          events: [ev(AWAY, 'Card', 'Red Card', 29, null, 'James')],
        },
        { status: '1H', score: [0, 0], elapsed: 31 },
        {
          status: '2H',
          score: [0, 0],
          elapsed: 70,
          events: [
            ev(AWAY, 'Card', 'Red Card', 29, null, 'James'),
            ev(HOME, 'Card', 'Second Yellow card', 45, 3, 'White'),
          ],
        },
      ],
      [
        [],
        ['7:red_card:49:29+0:5 James 29 Red Card'],
        [],
        ['7:red_card:33:45+3:5 White 45+3 Second Yellow card'],
      ],
    ],
  ])('%s', (_name, readings, expected) => {
    expect(run(readings)).toEqual(expected);
  });

  it('gives the scorer in every language, the score after the goal and the side', () => {
    // Tells nothing itself; its `seen` at 0:0 is what makes the next reading's 1:0 a goal.
    const first = findChanges(undefined, fixture({ status: '1H', score: [0, 0] }), null, 1);
    const { changes } = findChanges(
      first.seen,
      fixture({ status: '1H', score: [1, 0], elapsed: 9 }),
      details({ status: '1H', score: [1, 0], events: [goal(9)] }),
      5,
    );
    // `seenAt` is the time passed with the reading that found the goal, 5 and not 1. `player`
    // holds the English name, while the other languages travel beside the change in `playerNames`.
    expect(changes).toEqual([
      {
        change: {
          key: '7:goal:home:1:0',
          kind: 'goal',
          fixtureId: 7,
          leagueId: 39,
          seenAt: 5,
          home: { id: 33, name: 'Arsenal', goals: 1 },
          away: { id: 49, name: 'Chelsea', goals: 0 },
          teamId: 33,
          player: 'Saka',
          playerId: 4,
          elapsed: 9,
          extra: null,
          detail: 'Normal Goal',
        },
        playerNames: { en: 'Saka', ar: 'عSaka' },
      },
    ]);
  });
});
