/**
 * The words of every match alert, from the translation files' keys, for any
 * translator: the app's in-app alerts and the server's pushed notices are made
 * here, so both say the same. No app module is imported: the server runs it.
 */

/** What an alert is about, in the reader's language. */
export interface AlertFacts {
  readonly kind:
    'goal' | 'goal_cancelled' | 'red_card' | 'kick_off' | 'half_time' | 'full_time' | 'lineups';
  readonly home: string;
  readonly away: string;
  readonly homeGoals: number;
  readonly awayGoals: number;
  /** The club the event is about (the scorer's, the sent-off player's); empty for status steps. */
  readonly team: string;
  /** "63", "90+3"; empty when unknown. */
  readonly minute: string;
  readonly player: string | null;
}

export interface AlertTexts {
  readonly title: string;
  readonly body: string;
}

/** A translated text with its {name} places filled in. */
export function fillIn(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

// Isolated, so a score keeps home–away order inside right-to-left text.
const score = (home: number, away: number) => `\u2066${home}–${away}\u2069`;

export function matchLine(home: string, away: string): string {
  return `${home} – ${away}`;
}

/** "90+4" from the minute and the added time, as the provider gives them. */
export function minuteText(elapsed: number | string | null, extra: number | string | null): string {
  const e = elapsed ?? '';
  return extra && extra !== 'null' && extra !== '0' ? `${e}+${extra}` : String(e);
}

const kTitleKeys: Record<AlertFacts['kind'], string> = {
  goal: 'goal_alert',
  goal_cancelled: 'goal_taken_back',
  red_card: 'red_card_alert',
  kick_off: 'kickoff_alert',
  half_time: 'half_time_alert',
  full_time: 'final_alert',
  lineups: 'lineups_alert',
};

/** The alert's title and body; `t` gives a translation file's text by key. */
export function alertTextsWith(t: (key: string) => string, facts: AlertFacts): AlertTexts {
  const result = score(facts.homeGoals, facts.awayGoals);
  const values = {
    team: facts.team,
    home: facts.home,
    away: facts.away,
    minute: facts.minute,
    score: result,
    match: matchLine(facts.home, facts.away),
  };
  const line = `${facts.home} ${result} ${facts.away}`;
  const title = fillIn(t(kTitleKeys[facts.kind]), values);
  switch (facts.kind) {
    case 'goal':
    case 'red_card':
      return { title, body: facts.player ? `${facts.player} · ${line}` : line };
    case 'kick_off':
    case 'lineups':
      return { title, body: values.match };
    default:
      return { title, body: line };
  }
}

/**
 * The alert on a match whose results the spoiler shield hides: none of a
 * goal, a goal taken back, a red card or the half-time score, which are
 * results; the final whistle without the score; kick-off and line-ups as they are.
 */
export function shieldedAlertTextsWith(
  t: (key: string) => string,
  facts: AlertFacts,
): AlertTexts | null {
  const match = matchLine(facts.home, facts.away);
  if (facts.kind === 'full_time')
    return { title: fillIn(t('final_alert_shielded'), { match }), body: match };
  if (facts.kind === 'kick_off' || facts.kind === 'lineups') return alertTextsWith(t, facts);
  return null;
}
