/**
 * The one way a view fetches while it draws. `useAnswer(ask, { key, again })`
 * asks when the view mounts and whenever `key` or one of `again` changes, and
 * gives `'waiting'` or `{ value }`: the answer to the latest question.
 *
 *   const answer = useAnswer(() => EventsApi.getEventsByFixtureId(id), { key: id });
 *   if (answer === 'waiting') return <ChasingDots />;
 *
 * - `key` names what is asked (a match, a league): a new key waits again, so an
 *   answer about something else is never shown.
 * - `again` lists values whose change asks again while the last answer stays
 *   up (a page that refreshes what it shows).
 * - An answer that comes after a newer question, or after the view has gone,
 *   is dropped; a view mounted twice in a row (React's strict mode) asks once.
 *
 * `ask` resolves with the endpoint's own failure result rather than rejecting,
 * as the endpoint reads do; a rejection is logged and leaves the view waiting.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from './log';

/** Waiting, or the answer. */
export type Answer<T> = 'waiting' | { readonly value: T };

export interface Asking {
  /** What is asked; a new key waits for its own answer. */
  readonly key?: unknown;
  /** Values whose change asks again, the last answer staying up meanwhile. */
  readonly again?: readonly unknown[];
}

/** The answer's value, or `whileWaiting`. */
export function valueOr<T, W>(answer: Answer<T>, whileWaiting: W): T | W {
  return answer === 'waiting' ? whileWaiting : answer.value;
}

const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => Object.is(item, b[i]));

interface Question {
  readonly key: unknown;
  readonly again: readonly unknown[];
}

export function useAnswer<T>(ask: () => Promise<T>, asking: Asking = {}): Answer<T> {
  const key = asking.key;
  const again = asking.again ?? [];
  const [shown, setShown] = useState<{ key: unknown; answer: Answer<T> }>({
    key,
    answer: 'waiting',
  });
  const latest = useRef<Question | null>(null);

  // Runs after every render and asks only when the question changed, so that
  // `again` can be any list and `ask` a new function each time.
  useEffect(() => {
    const last = latest.current;
    if (last && Object.is(last.key, key) && sameItems(last.again, again)) return;
    const question: Question = { key, again };
    latest.current = question;
    // Once the view has gone, React drops the update by itself.
    ask().then(
      (value) => {
        if (latest.current === question) setShown({ key, answer: { value } });
      },
      (error: unknown) => debugLog(`Error answer: ${errorText(error)}`),
    );
  });

  return Object.is(shown.key, key) ? shown.answer : 'waiting';
}
