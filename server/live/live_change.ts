// server/live/live_change.ts
/** One thing that happened in a live match, as the watcher saw it. The same change seen again
 * (after a restart, or by a second instance) has the same `key`. */
export type LiveChangeKind =
  'goal' | 'goal_cancelled' | 'red_card' | 'kick_off' | 'half_time' | 'full_time' | 'lineups';

export interface LiveTeam {
  id: number;
  name: string;
  goals: number | null;
}

export interface LiveChange {
  key: string;
  kind: LiveChangeKind;
  fixtureId: number;
  leagueId: number;
  /** When the watcher saw it, ms since the epoch. */
  seenAt: number;
  home: LiveTeam;
  away: LiveTeam;
  /** The scorer's or carded player's team; null for status steps. */
  teamId: number | null;
  player: string | null;
  /** The provider's id of that player, when it has one (names by id are in the names file). */
  playerId?: number | null;
  /** Minute as the provider gives it: 90 and 4 for 90+4. */
  elapsed: number | null;
  extra: number | null;
  /** The provider's detail ('Normal Goal', 'Own Goal', 'Penalty', 'Red Card', ...); null for status steps. */
  detail: string | null;
}

/** Called with each batch of new changes, on the one elected watcher only. */
export type LiveChangeListener = (changes: readonly LiveChange[]) => void | Promise<void>;
