/**
 * Goal alerts while the app runs. Every live answer about a followed club's
 * match is compared with the one before it: a goal, a goal taken back (the
 * score goes down), a red card and the final whistle each become one alert.
 * The first answer about a match only sets where it stands, so opening the
 * app on a 2–0 tells nothing. A match that leaves the live list is asked for
 * once more, for the whistle and any late goal.
 */
import type { Event, EventsModel } from '../../models/events_model';
import type { FixturesModel } from '../../models/fixtures_model';
import { isGoal, isRedCard, minuteText } from './match_rules';

/** The poll's kinds; the live stream also tells kick-off, half-time and line-ups. */
export type GoalAlertKind =
  'goal' | 'disallowed' | 'red' | 'final' | 'kick_off' | 'half_time' | 'lineups';

export interface GoalAlert {
  readonly kind: GoalAlertKind;
  readonly fixtureId: string;
  /** The side the event is about; the home side for the final whistle. */
  readonly side: 'home' | 'away';
  /** The club the event is about (the scorer's, the sent-off player's). */
  readonly team: string;
  readonly home: string;
  readonly away: string;
  readonly homeGoals: number;
  readonly awayGoals: number;
  /** "63", "90+3"; empty when unknown. */
  readonly minute: string;
  /** The scorer or the player sent off, when the events name one. */
  readonly player: string | null;
}

export const LIVE = new Set(['1H', 'HT', '2H', 'ET', 'BT', 'P', 'LIVE', 'SUSP', 'INT']);
const FINISHED = new Set(['FT', 'AET', 'PEN']);

interface Seen {
  readonly home: number;
  readonly away: number;
  readonly status: string;
  /** Red cards per side, when the events were read. */
  readonly reds: { readonly home: number; readonly away: number } | null;
}

/** A match's events by id, where they were read with the answer. */
export type EventsById = ReadonlyMap<string, EventsModel | null>;

const sideOf = (fixture: FixturesModel, event: Event): 'home' | 'away' | null => {
  const id = event.team?.teamId;
  if (id == null) return null;
  if (id === fixture.teams?.home?.teamId) return 'home';
  if (id === fixture.teams?.away?.teamId) return 'away';
  return null;
};

function redsOf(fixture: FixturesModel, events: EventsModel | null | undefined): Seen['reds'] {
  if (!events?.events) return null;
  const reds = { home: 0, away: 0 };
  for (const e of events.events) {
    if (!isRedCard(e)) continue;
    const side = sideOf(fixture, e);
    if (side) reds[side]++;
  }
  return reds;
}

/** The event's minute, else the match's own (with the added time the provider tells). */
function minuteOf(event: Event | undefined, fixture: FixturesModel): string {
  const status = fixture.fixture?.status;
  return minuteText(event?.time) || minuteText(status) || (status?.elapsed ?? '');
}

/** The latest event of a kind for a side. */
function lastEvent(
  fixture: FixturesModel,
  events: EventsModel | null | undefined,
  side: 'home' | 'away',
  match: (e: Event) => boolean,
): Event | undefined {
  return [...(events?.events ?? [])].reverse().find((e) => match(e) && sideOf(fixture, e) === side);
}

export function isFollowedMatch(fixture: FixturesModel, followed: ReadonlySet<number>): boolean {
  const { home, away } = fixture.teams ?? {};
  return (
    (home?.teamId != null && followed.has(home.teamId)) ||
    (away?.teamId != null && followed.has(away.teamId))
  );
}

export class GoalWatch {
  private readonly seen = new Map<string, Seen>();

  /** The matches being watched that an answer left out: asked for once more by the caller. */
  missing(live: readonly FixturesModel[]): string[] {
    const ids = new Set(live.map((f) => f.fixtureId));
    return [...this.seen.keys()].filter((id) => !ids.has(id));
  }

  /** Whether any match is being watched. */
  get watching(): boolean {
    return this.seen.size > 0;
  }

  /** Stops watching a match (it is over). */
  forget(fixtureId: string): void {
    this.seen.delete(fixtureId);
  }

  /** The alerts an answer tells, for the followed clubs' matches in it. */
  observe(
    fixtures: readonly FixturesModel[],
    followed: ReadonlySet<number>,
    events: EventsById = new Map(),
  ): GoalAlert[] {
    const alerts: GoalAlert[] = [];
    for (const fixture of fixtures) {
      if (!isFollowedMatch(fixture, followed)) continue;
      const id = fixture.fixtureId;
      const status = fixture.fixture?.status?.short ?? '';
      const details = events.get(id);
      const prev = this.seen.get(id);
      const now: Seen = {
        home: fixture.score?.home ?? 0,
        away: fixture.score?.away ?? 0,
        status,
        reds: redsOf(fixture, details) ?? prev?.reds ?? null,
      };
      if (!LIVE.has(status) && !FINISHED.has(status)) continue;
      this.seen.set(id, now);
      if (!prev) continue;
      const alert = (kind: GoalAlertKind, side: 'home' | 'away', event?: Event): GoalAlert => ({
        kind,
        fixtureId: id,
        side,
        team: fixture.teams?.[side]?.name?.translate ?? '',
        home: fixture.teams?.home?.name?.translate ?? '',
        away: fixture.teams?.away?.name?.translate ?? '',
        homeGoals: now.home,
        awayGoals: now.away,
        minute: minuteOf(event, fixture),
        player: event?.player?.name?.translate ?? null,
      });
      for (const side of ['home', 'away'] as const) {
        if (now[side] > prev[side]) {
          // A missed penalty or a shoot-out kick is no goal: the scorer is the last real one.
          const goal = lastEvent(fixture, details, side, isGoal);
          alerts.push(alert('goal', side, goal));
        } else if (now[side] < prev[side]) {
          alerts.push(alert('disallowed', side));
        }
        if (now.reds && prev.reds && now.reds[side] > prev.reds[side]) {
          const card = lastEvent(fixture, details, side, isRedCard);
          alerts.push(alert('red', side, card));
        }
      }
      if (FINISHED.has(status) && !FINISHED.has(prev.status)) alerts.push(alert('final', 'home'));
      if (FINISHED.has(status)) this.seen.delete(id);
    }
    return alerts;
  }
}
