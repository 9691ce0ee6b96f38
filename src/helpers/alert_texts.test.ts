/*
 * Checks the wording of each alert kind against the real English file, both in full and under the
 * spoiler shield. One table drives it: each row gives a kind, its title and body, and the title
 * left under the shield, or null where no alert may come.
 */
import { describe, expect, it } from 'vitest';
import en from '../../public/assets/languages/en.json';
import { alertTextsWith, shieldedAlertTextsWith, type AlertFacts } from './alert_texts';

/**
 * A key missing from the file comes back as itself, so it shows up as a wrong title.
 */
const t = (key: string) => (en as Record<string, string>)[key] ?? key;
/**
 * The player is set for every kind, which proves that the half-time and taken-back bodies leave
 * the name out.
 */
const facts = (kind: AlertFacts['kind']): AlertFacts => ({
  kind,
  home: 'Home FC',
  away: 'Away FC',
  homeGoals: 1,
  awayGoals: 0,
  team: kind === 'goal' || kind === 'goal_cancelled' || kind === 'red_card' ? 'Home FC' : '',
  minute: '45+2',
  player: 'Sam Scorer',
});
const s = '\u20661–0\u2069';

describe('match alert texts', () => {
  it.each<[AlertFacts['kind'], string, string, string | null]>([
    ['goal', `GOAL! Home FC ${s} (45+2')`, `Sam Scorer · Home FC ${s} Away FC`, null],
    ['goal_cancelled', `Goal taken back: Home FC ${s} (45+2')`, `Home FC ${s} Away FC`, null],
    ['red_card', "Red card: Home FC (45+2')", `Sam Scorer · Home FC ${s} Away FC`, null],
    ['half_time', `Half-time: Home FC ${s} Away FC`, `Home FC ${s} Away FC`, null],
    ['kick_off', 'Kick-off: Home FC – Away FC', 'Home FC – Away FC', 'Kick-off: Home FC – Away FC'],
    [
      'lineups',
      'Line-ups are out: Home FC – Away FC',
      'Home FC – Away FC',
      'Line-ups are out: Home FC – Away FC',
    ],
    [
      'full_time',
      `Full time: Home FC ${s} Away FC`,
      `Home FC ${s} Away FC`,
      'Full time: Home FC – Away FC',
    ],
  ])('%s: says it, and under the shield tells no result', (kind, title, body, shielded) => {
    expect(alertTextsWith(t, facts(kind))).toEqual({ title, body });
    const hidden = shieldedAlertTextsWith(t, facts(kind));
    expect(hidden?.title ?? null).toBe(shielded);
    // The names hold no digits, so any digit would come from the score or the minute.
    if (hidden) expect(hidden.body).not.toMatch(/\d/);
  });
});
