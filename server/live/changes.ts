/**
 * What changed in one match between two readings of it. The score and status come from the
 * fixture (the live list's copy), the who and when from the match's details when they were read.
 * A change's key is built from what the match has been through (the goals a side had, the goals
 * taken back before), never from the time of reading, so reading the same state again, or a second
 * reader that carries on from the stored `MatchSeen`, gives the same keys. The first reading of a
 * match only sets where it stands.
 */
import type { LiveChange, LiveChangeKind } from './live_change';

/** A name in the languages the backend has, English always. */
export type Names = { readonly en: string } & Readonly<Record<string, string>>;

/** What was known of a match after a reading; stored between readings. */
export interface MatchSeen {
  readonly status: string;
  readonly home: number;
  readonly away: number;
  /** Goals taken back so far per side: a goal scored after one is a new goal, not the old one. */
  readonly cancelled: { readonly home: number; readonly away: number };
  /** Goal events already given to a told goal. */
  readonly goalEvents: readonly string[];
  /** Red cards already told. */
  readonly reds: readonly string[];
  readonly lineups: boolean;
}

/** A change, with the player's name in every language the backend has. */
export interface FoundChange {
  readonly change: LiveChange;
  readonly playerNames: Names | null;
}

type J = Record<string, unknown>;
const obj = (v: unknown): J => (v && typeof v === 'object' ? (v as J) : {});
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export const IN_PLAY = new Set(['1H', 'HT', '2H', 'ET', 'BT', 'P', 'LIVE', 'SUSP', 'INT']);
export const FINISHED = new Set(['FT', 'AET', 'PEN']);
const NOT_STARTED = new Set(['NS', 'TBD']);

function namesOf(v: unknown): Names | null {
  if (typeof v === 'string') return { en: v };
  const o = obj(v);
  return typeof o.en === 'string' ? (o as Names) : null;
}

export const statusOf = (fixture: unknown): string => {
  const short = obj(obj(obj(fixture).fixture).status).short;
  return typeof short === 'string' ? short : '';
};

interface Goal {
  readonly id: string;
  readonly event: J;
}

const eventTime = (e: J) => {
  const t = obj(e.time);
  return { elapsed: num(t.elapsed), extra: num(t.extra) };
};

/** An event's identity: its side, minute and player, which later answers repeat. */
function eventId(e: J): string {
  const { elapsed, extra } = eventTime(e);
  const player = obj(e.player);
  return `${num(obj(e.team).team_id) ?? ''}:${elapsed ?? ''}+${extra ?? 0}:${num(player.id) ?? namesOf(player.name)?.en ?? ''}`;
}

const isShootOut = (e: J) => e.comments === 'Penalty Shootout';

/** Goals of the match in time order; a missed penalty and the kicks of a shoot-out are not. */
function goalsOf(details: J | null): Goal[] | null {
  if (!details || !Array.isArray(details.events)) return null;
  const goals = details.events
    .map(obj)
    .filter((e) => e.type === 'Goal' && e.detail !== 'Missed Penalty' && !isShootOut(e));
  const at = (e: J) => {
    const { elapsed, extra } = eventTime(e);
    return (elapsed ?? 0) * 100 + (extra ?? 0);
  };
  goals.sort((a, b) => at(a) - at(b));
  // Two goals of a side in the same minute by the same player stay two.
  const seen = new Map<string, number>();
  return goals.map((event) => {
    const base = eventId(event);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return { id: n > 1 ? `${base}#${n}` : base, event };
  });
}

function redsOf(details: J | null): J[] | null {
  if (!details || !Array.isArray(details.events)) return null;
  return details.events
    .map(obj)
    .filter(
      (e) =>
        e.type === 'Card' && /red card|second yellow/i.test(String(e.detail)) && !isShootOut(e),
    );
}

/** The changes from `prev` to this reading, and what is known after it. */
export function findChanges(
  prev: MatchSeen | undefined,
  fixture: unknown,
  details: unknown,
  seenAt: number,
): { seen: MatchSeen; changes: FoundChange[] } {
  const f = obj(fixture);
  const d = details == null ? null : obj(details);
  const status = statusOf(f);
  const score = obj(f.score);
  const now = { home: num(score.home) ?? 0, away: num(score.away) ?? 0 };
  const goals = goalsOf(d);
  const reds = redsOf(d);
  const hasLineups = d ? d.lineups != null : (prev?.lineups ?? false);
  if (!prev)
    return {
      seen: {
        status,
        ...now,
        cancelled: { home: 0, away: 0 },
        goalEvents: goals?.map((g) => g.id) ?? [],
        reds: reds?.map(eventId) ?? [],
        lineups: hasLineups,
      },
      changes: [],
    };

  const id = num(f.fixture_id) ?? 0;
  const teams = obj(f.teams);
  const team = (side: 'home' | 'away') => obj(teams[side]);
  const teamId = (side: 'home' | 'away') => num(team(side).team_id) ?? 0;
  const fixtureStatus = obj(obj(f.fixture).status);
  const changes: FoundChange[] = [];
  const add = (
    kind: LiveChangeKind,
    key: string,
    about: { side?: 'home' | 'away'; event?: J | null } = {},
  ) => {
    const event = about.event ?? null;
    const time = event ? eventTime(event) : null;
    const player = event ? namesOf(obj(event.player).name) : null;
    changes.push({
      change: {
        key: `${id}:${key}`,
        kind,
        fixtureId: id,
        leagueId: num(f.league_id) ?? 0,
        seenAt,
        home: { id: teamId('home'), name: namesOf(team('home').name)?.en ?? '', goals: now.home },
        away: { id: teamId('away'), name: namesOf(team('away').name)?.en ?? '', goals: now.away },
        teamId: about.side ? teamId(about.side) : null,
        player: player?.en ?? null,
        playerId: event ? num(obj(event.player).id) : null,
        elapsed: time ? time.elapsed : num(fixtureStatus.elapsed),
        extra: time ? time.extra : num(fixtureStatus.extra),
        detail: event && typeof event.detail === 'string' ? event.detail : null,
      },
      playerNames: player,
    });
  };

  if (hasLineups && !prev.lineups) add('lineups', 'lineups');
  if (NOT_STARTED.has(prev.status) && (IN_PLAY.has(status) || FINISHED.has(status)))
    add('kick_off', 'kick_off');

  const cancelled = { ...prev.cancelled };
  // Goal events still in the answer stay given; a goal taken back frees its event.
  let given = goals
    ? prev.goalEvents.filter((g) => goals.some((x) => x.id === g))
    : [...prev.goalEvents];
  for (const side of ['home', 'away'] as const) {
    const sideId = teamId(side);
    const free = (goals ?? []).filter(
      (g) => num(obj(g.event.team).team_id) === sideId && !given.includes(g.id),
    );
    // Events that came after their goal was told (the details were older) belong to it.
    const ofSide = given.filter((g) =>
      goals?.some((x) => x.id === g && num(obj(x.event.team).team_id) === sideId),
    );
    for (let k = ofSide.length; k < Math.min(prev[side], now[side]) && free.length > 0; k++)
      given = [...given, free.shift()!.id];
    for (let n = prev[side] + 1; n <= now[side]; n++) {
      const goal = free.shift();
      if (goal) given = [...given, goal.id];
      add('goal', `goal:${side}:${n}:${cancelled[side]}`, { side, event: goal?.event ?? null });
    }
    for (let n = prev[side]; n > now[side]; n--) {
      const taken = (Array.isArray(d?.events) ? (d.events as unknown[]) : [])
        .map(obj)
        .reverse()
        .find(
          (e) =>
            e.type === 'Var' &&
            /goal cancelled|goal disallowed/i.test(String(e.detail)) &&
            num(obj(e.team).team_id) === sideId,
        );
      add('goal_cancelled', `goal_cancelled:${side}:${n}:${cancelled[side]}`, {
        side,
        event: taken ?? null,
      });
      cancelled[side]++;
    }
  }

  const told = new Set(prev.reds);
  for (const card of reds ?? []) {
    const cardId = eventId(card);
    if (told.has(cardId)) continue;
    told.add(cardId);
    const side = num(obj(card.team).team_id) === teamId('away') ? 'away' : 'home';
    add('red_card', `red_card:${cardId}`, { side, event: card });
  }

  if (status === 'HT' && prev.status !== 'HT') add('half_time', 'half_time');
  if (FINISHED.has(status) && !FINISHED.has(prev.status)) add('full_time', 'full_time');

  return {
    seen: {
      status,
      ...now,
      cancelled,
      goalEvents: given,
      reds: [...told],
      lineups: hasLineups || prev.lineups,
    },
    changes,
  };
}
