// Whether an answer is for the call that asked it. A cache or proxy on the way can hand back
// another call's answer (another match, last season's table, yesterday's list); such an answer
// is a failure like any other: never kept, the last good copy served instead.
import type { Call } from './client';

type J = Record<string, unknown>;

const obj = (v: unknown): J =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as J) : {};
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const num = (v: unknown): number | null =>
  typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : null;

const DAY_MS = 86_400_000;

const fixtureId = (item: unknown) => num(obj(obj(item).fixture).id);
const teamIds = (item: unknown) => {
  const teams = obj(obj(item).teams);
  return [num(obj(teams.home).id), num(obj(teams.away).id)];
};

/** What is wrong with an answer for `call`, or null when it is the one asked for. */
export function mismatch(call: Call, parameters: unknown, response: unknown): string | null {
  // The echo of the query, where the provider gives one, must be the query.
  const echo = obj(parameters);
  for (const [k, v] of Object.entries(call.params))
    if (k in echo && String(echo[k]) !== String(v))
      return `the answer is for ${k}=${String(echo[k])}`;

  const p = call.params;
  const items = list(response);
  switch (call.path) {
    case '/fixtures': {
      if (p.id !== undefined) {
        const wrong = items.find((item) => fixtureId(item) !== Number(p.id));
        return wrong === undefined ? null : `fixture ${fixtureId(wrong)} is not ${p.id}`;
      }
      if (p.ids !== undefined) {
        const asked = new Set(String(p.ids).split('-').map(Number));
        const wrong = items.find((item) => !asked.has(fixtureId(item) ?? -1));
        return wrong === undefined ? null : `fixture ${fixtureId(wrong)} was not asked for`;
      }
      if (p.date !== undefined) return dayMismatch(String(p.date), items);
      return null;
    }
    case '/fixtures/headtohead': {
      const pair = new Set(String(p.h2h).split('-').map(Number));
      const wrong = items.find((item) => !teamIds(item).every((id) => pair.has(id ?? -1)));
      return wrong === undefined ? null : `a meeting of ${teamIds(wrong).join('-')}`;
    }
    case '/standings': {
      const wrong = items
        .map((item) => obj(obj(item).league))
        .find(
          (l) =>
            num(l.season) !== Number(p.season) ||
            (p.league !== undefined && num(l.id) !== Number(p.league)),
        );
      return wrong === undefined
        ? null
        : `a table of league ${num(wrong.id)}, ${num(wrong.season)}`;
    }
    case '/players/topscorers':
    case '/players/topassists':
    case '/players/topyellowcards':
    case '/players/topredcards': {
      const ofAsked = (line: unknown) => {
        const l = obj(obj(line).league);
        return num(l.id) === Number(p.league) && num(l.season) === Number(p.season);
      };
      const wrong = items.find((item) => !list(obj(item).statistics).some(ofAsked));
      return wrong === undefined ? null : 'a player of another league or season';
    }
    default:
      return null;
  }
}

/**
 * A day's list holds that day's matches. Its dates carry the asked zone's offset; whether the
 * provider picks the day in that zone or in UTC is not known, so a match a day off is let
 * through, and only a list without the day, or with matches further off, is another day's.
 */
function dayMismatch(date: string, items: unknown[]): string | null {
  if (items.length === 0) return null;
  const day = Date.parse(`${date}T00:00:00Z`);
  let onTheDay = false;
  for (const item of items) {
    const text = obj(obj(item).fixture).date;
    if (typeof text !== 'string') continue;
    const local = Date.parse(`${text.slice(0, 10)}T00:00:00Z`);
    if (Number.isNaN(local)) continue;
    if (local === day) onTheDay = true;
    else if (Math.abs(local - day) > DAY_MS) return `a match of ${text.slice(0, 10)}`;
  }
  return onTheDay ? null : `no match of ${date}`;
}
