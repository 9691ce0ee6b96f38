/*
 * Pins how event minutes are written and ordered, which events count as goals or shoot-out kicks,
 * and when a shoot-out has a winner. Minutes come both as numbers and as texts, since the rules
 * must read the two forms alike.
 */
import { describe, expect, it } from 'vitest';
import { compareMinutes, isGoal, isShootoutKick, minuteLabel, shootoutWinner } from './match_rules';

describe('match rules', () => {
  it.each([
    [{ elapsed: '90', extra: '4' }, "90+4'"],
    [{ elapsed: 45, extra: 2 }, "45+2'"],
    [{ elapsed: '63', extra: 'null' }, "63'"],
    [{ elapsed: 90, extra: 0 }, "90'"],
    [{ elapsed: null, extra: 3 }, ''],
    [null, ''],
  ])('writes the minute %j as %s', (time, label) => {
    expect(minuteLabel(time)).toBe(label);
  });

  it('sorts added time after its period and before the next, unknown minutes last', () => {
    const times = [
      { elapsed: '90', extra: '4' },
      { elapsed: '9', extra: 'null' },
      { elapsed: null },
      { elapsed: '46', extra: 'null' },
      { elapsed: '45', extra: '2' },
      { elapsed: '90', extra: 'null' },
    ];
    // Elapsed is compared first and added time only breaks ties, so 45+2 stays ahead of 46;
    // comparing the texts instead would put 9 after 46.
    expect([...times].sort(compareMinutes).map(minuteLabel)).toEqual([
      "9'",
      "45+2'",
      "46'",
      "90'",
      "90+4'",
      '',
    ]);
  });

  it.each([
    [{ type: 'Goal', detail: 'Normal Goal' }, true, false],
    [{ type: 'Goal', detail: 'Own Goal' }, true, false],
    [{ type: 'Goal', detail: 'Penalty' }, true, false],
    [{ type: 'Goal', detail: 'Missed Penalty' }, false, false],
    [{ type: 'Goal', detail: 'Penalty', comments: 'Penalty Shootout' }, false, true],
    [{ type: 'Goal', detail: 'Missed Penalty', comments: 'Penalty Shootout' }, false, true],
    [{ type: 'Var', detail: 'Goal cancelled' }, false, false],
  ])('%j: a goal %s, a shoot-out kick %s', (event, goal, kick) => {
    // Checking both answers together shows that no row is a goal and a kick at once; a scored
    // penalty changes sides by its comments alone.
    expect([isGoal(event), isShootoutKick(event)]).toEqual([goal, kick]);
  });

  it('names the shoot-out winner only once the count differs', () => {
    expect(shootoutWinner({ home: 3, away: 4 })).toBe('away');
    // A level count gives null just as a missing result does.
    expect(shootoutWinner({ home: 2, away: 2 })).toBeNull();
    expect(shootoutWinner({ home: null, away: null })).toBeNull();
    expect(shootoutWinner(null)).toBeNull();
  });
});
