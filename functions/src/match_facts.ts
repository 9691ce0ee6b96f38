/**
 * What the football data says of a match, from the Goalora backend's events
 * answer (the same answer the app reads and the local cloud judges votes by).
 * Kept for 30 seconds per match, so a busy match asks once for many votes.
 * A missing match is null; a backend that cannot answer now is an error, so
 * the vote's event is tried again rather than its vote refused.
 */
import { matchFactsOf, type MatchFacts } from '../../server/cloud/ratings';
import type { FactsOf } from './tally';

const kKeepMs = 30_000;
const kTimeoutMs = 10_000;

export function backendFacts(origin: () => string, now = () => Date.now()): FactsOf {
  const kept = new Map<string, { at: number; facts: Promise<MatchFacts | null> }>();
  return (fixtureId) => {
    if (!/^[1-9]\d{0,11}$/.test(fixtureId)) return Promise.resolve(null);
    const t = now();
    const hit = kept.get(fixtureId);
    if (hit && t - hit.at < kKeepMs) return hit.facts;
    if (kept.size > 1000) kept.clear();
    const asked = (async () => {
      const url = `${origin().replace(/\/+$/, '')}/goalora/api/events-fixture?fixture=${fixtureId}`;
      const answer = await fetch(url, { signal: AbortSignal.timeout(kTimeoutMs) });
      if (answer.status === 404) return null;
      if (!answer.ok)
        throw new Error(`The backend answered ${answer.status} for match ${fixtureId}`);
      return matchFactsOf(await answer.json());
    })();
    // A failure is not kept: the retry asks again.
    asked.catch(() => kept.delete(fixtureId));
    kept.set(fixtureId, { at: t, facts: asked });
    return asked;
  };
}
