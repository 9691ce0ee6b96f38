/** The texts of reminders and goal alerts, in the interface language. */
import { getTranslated } from '../localizations/localization';
import type { Reminder } from '../logic/cubits/reminders/reminders_cubit';
import type { GoalAlert } from '../logic/utility/goal_watch';
import { getHour } from './date_formate';

/** A translated text with its {name} places filled in. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  // One pass with a replacer function: a name without a value keeps its braces, and a `$` or brace
  // inside a value is inserted as it is. With only `team` given, "{team} {x}" becomes "Home FC
  // {x}".
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

// Isolated, so a score keeps home–away order inside right-to-left text.
const score = (home: number, away: number) => `\u2066${home}–${away}\u2069`;

export function matchLine(home: string, away: string): string {
  return `${home} – ${away}`;
}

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

export function alertTexts(alert: GoalAlert): { title: string; body: string } {
  const values = {
    team: alert.team,
    home: alert.home,
    away: alert.away,
    score: score(alert.homeGoals, alert.awayGoals),
    minute: alert.minute,
  };
  // The last branch takes whatever kind is left, so a new kind would get the final whistle's text
  // unless it is added above.
  const template =
    alert.kind === 'goal'
      ? getTranslated('goal_alert')
      : alert.kind === 'disallowed'
        ? getTranslated('goal_taken_back')
        : alert.kind === 'red'
          ? getTranslated('red_card_alert')
          : getTranslated('final_alert');
  const line = `${alert.home} ${score(alert.homeGoals, alert.awayGoals)} ${alert.away}`;
  // The player is named only for a goal or a red card, as in "Sam Scorer · Home FC 3–1 Away FC";
  // other kinds show the score line alone, even when a player is set.
  const body =
    alert.player && (alert.kind === 'goal' || alert.kind === 'red')
      ? `${alert.player} · ${line}`
      : line;
  return { title: fillIn(template, values), body };
}
