/*
 * Checks how much an alert gives away when its match is shielded, by feeding alerts that differ
 * only in kind to the text builders. The language is set before each test because the expected
 * title is English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GoalAlert } from '../logic/utility/goal_watch';
import { setLanguage } from '../test/render_app';
import { alertTexts, shieldedAlertTexts } from './notice_texts';

/**
 * Score, minute and scorer are filled in for every kind, so there is always something that could
 * leak.
 */
const alert = (kind: GoalAlert['kind']): GoalAlert => ({
  kind,
  fixtureId: '5',
  side: 'home',
  team: 'Home FC',
  home: 'Home FC',
  away: 'Away FC',
  homeGoals: 3,
  awayGoals: 1,
  minute: '77',
  player: 'Sam Scorer',
});

beforeEach(() => setLanguage('en'));

describe('alerts on a match under the spoiler shield', () => {
  it('tell no goal, goal taken back or red card, and the final whistle without the score', () => {
    for (const kind of ['goal', 'disallowed', 'red'] as const)
      expect(shieldedAlertTexts(alert(kind))).toBeNull();
    const final = shieldedAlertTexts(alert('final'))!;
    expect(final).toEqual({ title: 'Full time: Home FC – Away FC', body: 'Home FC – Away FC' });
    // Unshielded, the same whistle tells the score.
    expect(alertTexts(alert('final')).body).toMatch(/3.1/);
  });
});
