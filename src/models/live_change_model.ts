/**
 * One change of a live match as the backend's stream sends it (the server's
 * watcher saw it; `key` names it, the same however often it is sent). Plain
 * records, checked at the boundary: an item without its key, kind or match
 * is dropped.
 */
import { LanguageApiModel } from './language_api_model';

export type LiveChangeKind =
  'goal' | 'goal_cancelled' | 'red_card' | 'kick_off' | 'half_time' | 'full_time' | 'lineups';

const kKinds: ReadonlySet<string> = new Set([
  'goal', 'goal_cancelled', 'red_card', 'kick_off', 'half_time', 'full_time', 'lineups',
]); // prettier-ignore

export interface LiveChangeRecord {
  readonly key: string;
  readonly kind: LiveChangeKind;
  readonly fixtureId: string;
  /** The scorer's or carded player's club; null for status steps. */
  readonly teamId: number | null;
  /** The player in the content language, when the change names one. */
  readonly player: string | null;
  readonly elapsed: number | null;
  readonly extra: number | null;
  readonly detail: string | null;
  readonly homeGoals: number;
  readonly awayGoals: number;
}

type J = Record<string, unknown>;
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function liveChangesOf(list: unknown): LiveChangeRecord[] {
  if (!Array.isArray(list)) return [];
  const out: LiveChangeRecord[] = [];
  for (const item of list as unknown[]) {
    const c = (item && typeof item === 'object' ? item : {}) as J;
    const fixtureId = num(c.fixtureId);
    if (typeof c.key !== 'string' || typeof c.kind !== 'string' || !kKinds.has(c.kind)) continue;
    if (fixtureId === null) continue;
    const names = c.playerNames && typeof c.playerNames === 'object' ? c.playerNames : null;
    const player = names
      ? LanguageApiModel.fromMap(names as J).translate
      : typeof c.player === 'string'
        ? c.player
        : null;
    out.push({
      key: c.key,
      kind: c.kind as LiveChangeKind,
      fixtureId: String(fixtureId),
      teamId: num(c.teamId),
      player,
      elapsed: num(c.elapsed),
      extra: num(c.extra),
      detail: typeof c.detail === 'string' ? c.detail : null,
      homeGoals: num((c.home as J | undefined)?.goals) ?? 0,
      awayGoals: num((c.away as J | undefined)?.goals) ?? 0,
    });
  }
  return out;
}
