/**
 * What a match's events and scores mean, in one place for every reader: the
 * timeline, the goal list, the goal alerts, the rows and the server. The
 * rules take the provider's fields as the app's records hold them (texts,
 * "null" for a missing added time) or as the provider sends them (numbers,
 * null), so plain JSON and records read alike.
 *
 * A shoot-out kick is a "Goal" event whose comments say "Penalty Shootout"
 * (scored: detail "Penalty"; saved or wide: "Missed Penalty"); it is never a
 * goal. A "Missed Penalty" during play is no goal either. The shoot-out's
 * result is the score's own "penalty" pair; the goals never include it.
 */

/** The fields of an event the rules read. */
export interface EventFacts {
  readonly type?: string | null;
  readonly detail?: string | null;
  readonly comments?: unknown;
  readonly time?: MinuteFacts | null;
}

/** An event's minute: elapsed and added time, as numbers or their texts. */
export interface MinuteFacts {
  readonly elapsed?: string | number | null;
  readonly extra?: string | number | null;
}

/** Two sides' counts, either of which may be unknown. */
export interface PairFacts {
  readonly home?: number | null;
  readonly away?: number | null;
}

export type Side = 'home' | 'away';

const lower = (v: unknown) => (typeof v === 'string' ? v.trim().toLowerCase() : '');

export const isShootoutKick = (e: EventFacts): boolean =>
  /^penalty shoot-?out$/.test(lower(e.comments));

/** A goal that counts on the scoreboard. */
export const isGoal = (e: EventFacts): boolean =>
  lower(e.type) === 'goal' && lower(e.detail) !== 'missed penalty' && !isShootoutKick(e);

/** A penalty taken during play and not scored. */
export const isMissedPenalty = (e: EventFacts): boolean =>
  lower(e.type) === 'goal' && lower(e.detail) === 'missed penalty' && !isShootoutKick(e);

export const isVar = (e: EventFacts): boolean => lower(e.type) === 'var';

export const isCard = (e: EventFacts): boolean => lower(e.type) === 'card';

export const isRedCard = (e: EventFacts): boolean => isCard(e) && lower(e.detail).includes('red');

export const isSubstitution = (e: EventFacts): boolean => lower(e.type) === 'subst';

/** How a goal was scored, as the provider's detail tells it. */
export function goalKind(e: EventFacts): 'normal' | 'own' | 'penalty' {
  const detail = lower(e.detail);
  return detail === 'own goal' ? 'own' : detail === 'penalty' ? 'penalty' : 'normal';
}

const whole = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string' || !/^\s*\d{1,4}\s*$/.test(v)) return null;
  return Number(v);
};

/** The minute as numbers; a missing, "null" or non-numeric part reads null, an added 0 as none. */
export function minuteOf(t: MinuteFacts | null | undefined): {
  elapsed: number | null;
  extra: number | null;
} {
  const elapsed = whole(t?.elapsed);
  const extra = whole(t?.extra);
  return { elapsed, extra: extra === 0 ? null : extra };
}

/** "90+4", "63", or "" when the minute is unknown. */
export function minuteText(t: MinuteFacts | null | undefined): string {
  const { elapsed, extra } = minuteOf(t);
  if (elapsed === null) return '';
  return extra === null ? `${elapsed}` : `${elapsed}+${extra}`;
}

/** "90+4'", "63'", or "" when the minute is unknown. */
export function minuteLabel(t: MinuteFacts | null | undefined): string {
  const text = minuteText(t);
  return text && `${text}'`;
}

/** Earlier minutes first; added time after its period's last minute; unknown minutes last. */
export function compareMinutes(
  a: MinuteFacts | null | undefined,
  b: MinuteFacts | null | undefined,
): number {
  const x = minuteOf(a);
  const y = minuteOf(b);
  if (x.elapsed === null || y.elapsed === null)
    return Number(x.elapsed === null) - Number(y.elapsed === null);
  return x.elapsed - y.elapsed || (x.extra ?? 0) - (y.extra ?? 0);
}

/** The events of play (no shoot-out kicks) by minute; events of one minute keep their order. */
export function playEvents<E extends EventFacts>(events: readonly E[]): E[] {
  return events.filter((e) => !isShootoutKick(e)).sort((a, b) => compareMinutes(a.time, b.time));
}

/** One kick of a shoot-out, with the shoot-out's score after it. */
export interface Kick<E> {
  readonly event: E;
  readonly side: Side | null;
  readonly scored: boolean;
  readonly home: number;
  readonly away: number;
}

/** The shoot-out kick by kick, in the order taken (the provider numbers them in the added time). */
export function shootoutKicks<E extends EventFacts>(
  events: readonly E[],
  sideOf: (e: E) => Side | null,
): Kick<E>[] {
  const kicks = events.filter(isShootoutKick).sort((a, b) => compareMinutes(a.time, b.time));
  let home = 0;
  let away = 0;
  return kicks.map((event) => {
    const side = sideOf(event);
    const scored = lower(event.detail) !== 'missed penalty';
    if (scored && side === 'home') home++;
    if (scored && side === 'away') away++;
    return { event, side, scored, home, away };
  });
}

/** The shoot-out's result, when the match had one. */
export function shootoutScore(
  penalty: PairFacts | null | undefined,
): { home: number; away: number } | null {
  const home = penalty?.home;
  const away = penalty?.away;
  return typeof home === 'number' && typeof away === 'number' ? { home, away } : null;
}

/** The side that won the shoot-out; null without one or on a level count (still going). */
export function shootoutWinner(penalty: PairFacts | null | undefined): Side | null {
  const s = shootoutScore(penalty);
  if (!s || s.home === s.away) return null;
  return s.home > s.away ? 'home' : 'away';
}
