/** The texts of reminders and goal alerts, in the interface language. */
import { getTranslated } from '../localizations/localization';
import type { Reminder } from '../logic/cubits/reminders/reminders_cubit';
import type { GoalAlert } from '../logic/utility/goal_watch';
import {
  alertTextsWith,
  matchLine,
  shieldedAlertTextsWith,
  type AlertFacts,
  type AlertTexts,
} from './alert_texts';
import { getHour } from './date_formate';

export { matchLine } from './alert_texts';

export function reminderTexts(reminder: Reminder): { title: string; body: string } {
  // `getHour` gives "" for an invalid kickoff; dropping empty parts keeps a stray separator out of
  // the body.
  const parts = [
    matchLine(reminder.home, reminder.away),
    getHour(new Date(reminder.kickoff)),
    reminder.league,
  ].filter(Boolean);
  return { title: getTranslated('reminder_title'), body: parts.join(' · ') };
}

const kKinds = {
  goal: 'goal',
  disallowed: 'goal_cancelled',
  red: 'red_card',
  final: 'full_time',
  kick_off: 'kick_off',
  half_time: 'half_time',
  lineups: 'lineups',
} as const;

const factsOf = (alert: GoalAlert): AlertFacts => ({ ...alert, kind: kKinds[alert.kind] });

/**
 * The texts of an alert on a match whose results the spoiler shield hides:
 * none for a goal, a goal taken back or a red card, which are results; the
 * final whistle without the score.
 */
export function shieldedAlertTexts(alert: GoalAlert): AlertTexts | null {
  return shieldedAlertTextsWith(getTranslated, factsOf(alert));
}

export function alertTexts(alert: GoalAlert): AlertTexts {
  return alertTextsWith(getTranslated, factsOf(alert));
}
