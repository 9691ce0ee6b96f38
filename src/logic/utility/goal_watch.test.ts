/*
 * Feeds GoalWatch runs of hand-made live answers and compares the alerts each one gives. The
 * builders make fixtures and events with just the fields the watch reads, and said turns alerts
 * into short lines. Within a test one watch is kept through the whole run, because an alert comes
 * from the difference between an answer and the one before, so the order of the answers matters.
 */
import { describe, expect, it } from 'vitest';
import { Assist, Event, EventsModel, Time } from '../../models/events_model';
import { FixturesModel, Score, Status, _Fixture } from '../../models/fixtures_model';
import { LanguageApiModel } from '../../models/language_api_model';
import { TeamInfo, TeamsModel } from '../../models/league_model';
import { GoalWatch, type GoalAlert } from './goal_watch';

/**
 * Uses named from the line below, which works because team is first called after both are set.
 */
const team = (id: number, name: string) => new TeamInfo({ teamId: id, name: named(name) });
const named = (translate: string) => new LanguageApiModel({ translate });
const arsenal = team(42, 'Arsenal');
const chelsea = team(49, 'Chelsea');
const fulham = team(54, 'Fulham');
const leeds = team(63, 'Leeds');

function live(
  id: string,
  home: number,
  away: number,
  status = '2H',
  elapsed = '63',
  teams = new TeamsModel({ home: arsenal, away: chelsea }),
) {
  return new FixturesModel({
    fixtureId: id,
    teams,
    fixture: new _Fixture({ timestamp: 1, status: new Status({ short: status, elapsed }) }),
    score: new Score({ home, away }),
  });
}

/**
 * The default extra is the text 'null', which must read as no added time: minute 62 gives "62",
 * while 90 with '3' gives "90+3".
 */
const event = (
  team: TeamInfo,
  type: string,
  detail: string,
  minute: string,
  player: string,
  extra = 'null',
) =>
  new Event({
    time: new Time({ elapsed: minute, extra }),
    team,
    type,
    detail,
    player: new Assist({ name: named(player) }),
  });

/**
 * The player is left out when no event names one, as in "goal Chelsea 2-2 118".
 */
const said = (alerts: GoalAlert[]) =>
  alerts.map(
    (a) =>
      `${a.kind} ${a.team} ${a.homeGoals}-${a.awayGoals} ${a.minute}${a.player ? ` ${a.player}` : ''}`,
  );

describe('GoalWatch', () => {
  it('tells goals, a goal taken back, a red card and the whistle of followed clubs, from a run of live answers', () => {
    const watch = new GoalWatch();
    const followed = new Set([42]);
    // Neither club is followed, so this match's goal in the second answer must give no alert.
    const other = new TeamsModel({ home: fulham, away: leeds });
    const answers: Array<[FixturesModel[], Map<string, EventsModel | null>?]> = [
      // The first sight only sets where things stand.
      [[live('1', 1, 0, '2H', '50'), live('2', 0, 0, '1H', '10', other)]],
      [
        [live('1', 2, 0, '2H', '63'), live('2', 1, 0, '1H', '12', other)],
        new Map([
          ['1', new EventsModel({ events: [event(arsenal, 'Goal', 'Normal Goal', '62', 'Saka')] })],
        ]),
      ],
      // Taken back after a look at the screen.
      [[live('1', 1, 0, '2H', '65')]],
      [
        [live('1', 1, 1, '2H', '90', new TeamsModel({ home: arsenal, away: chelsea }))],
        new Map([
          [
            '1',
            new EventsModel({
              events: [
                event(chelsea, 'Goal', 'Penalty', '90', 'Palmer', '3'),
                event(arsenal, 'Card', 'Red Card', '88', 'Rice'),
              ],
            }),
          ],
        ]),
      ],
      [
        [live('1', 1, 1, '2H', '90')],
        new Map([
          [
            '1',
            new EventsModel({
              events: [
                event(chelsea, 'Goal', 'Penalty', '90', 'Palmer', '3'),
                event(arsenal, 'Card', 'Red Card', '88', 'Rice'),
                event(chelsea, 'Card', 'Red Card', '90', 'James', '5'),
              ],
            }),
          ],
        ]),
      ],
      [[live('1', 1, 1, 'FT', '90')]],
      [[live('1', 1, 1, 'FT', '90')]],
    ];
    // map runs in order, so each answer is compared with the state the one before left behind.
    const told = answers.map(([fixtures, events]) =>
      said(watch.observe(fixtures, followed, events)),
    );
    // The third answer brings no events, so the minute is the match's own 65 and the red card
    // counts of 0-0 are carried over. The fourth can then tell a red card for the home side, and
    // it comes before the away goal because home is checked first. The fifth repeats that card but
    // tells only the away side's new one. The whistle ends the watch, so the repeated FT counts as
    // a first sight.
    expect(told).toEqual([
      [],
      ['goal Arsenal 2-0 62 Saka'],
      ['disallowed Arsenal 1-0 65'],
      ['red Arsenal 1-1 88 Rice', 'goal Chelsea 1-1 90+3 Palmer'],
      ['red Chelsea 1-1 90+5 James'],
      ['final Arsenal 1-1 90'],
      [],
    ]);
  });

  it('names the real scorer past a missed penalty, and tells nothing of a shoot-out but its end', () => {
    const watch = new GoalWatch();
    const followed = new Set([42]);
    // Kicks have the type and detail of an ordinary penalty goal; the comments text is what sets
    // them apart.
    const kick = (team: TeamInfo, n: string, who: string, detail = 'Penalty') =>
      new Event({ ...event(team, 'Goal', detail, '120', who, n), comments: 'Penalty Shootout' });
    const goal = event(arsenal, 'Goal', 'Normal Goal', '90', 'Saka', '2');
    // Comes after the real goal in the list, so simply taking the latest event of type Goal would
    // name the wrong player.
    const missed = event(arsenal, 'Goal', 'Missed Penalty', '90', 'Rice', '5');
    const told = [
      watch.observe([live('1', 1, 1, 'ET', '100')], followed),
      watch.observe(
        [live('1', 2, 1, 'ET', '110')],
        followed,
        new Map([['1', new EventsModel({ events: [goal, missed] })]]),
      ),
      watch.observe([live('1', 2, 2, 'ET', '118')], followed),
      watch.observe(
        [live('1', 2, 2, 'P', '120')],
        followed,
        new Map([
          [
            '1',
            new EventsModel({
              events: [goal, missed, kick(arsenal, '1', 'Odegaard'), kick(chelsea, '2', 'Palmer')],
            }),
          ],
        ]),
      ),
      watch.observe([live('1', 2, 2, 'PEN', '120')], followed),
    ].map(said);
    // The score stays 2-2 from ET through P to PEN, so no goal is looked up during the kicks, and
    // going from P to PEN gives the single final alert.
    expect(told).toEqual([
      [],
      ['goal Arsenal 2-1 90+2 Saka'],
      ['goal Chelsea 2-2 118'],
      [],
      ['final Arsenal 2-2 120'],
    ]);
  });

  it('names the matches an answer left out, so their end can be asked for', () => {
    const watch = new GoalWatch();
    // Match 3 has not started, and NS is neither a live nor a finished status, so it isn't
    // remembered and can't be missing.
    watch.observe([live('1', 0, 0), live('3', 0, 0, 'NS', '')], new Set([42]));
    expect(watch.missing([])).toEqual(['1']);
    // After the caller has dealt with a missing match, forget keeps it from being named again.
    watch.forget('1');
    expect(watch.missing([])).toEqual([]);
  });
});
