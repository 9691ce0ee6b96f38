/**
 * What the watcher remembers across readings: the keys of the changes it has told (a day), and
 * where each match stood. In Redis the instances share it, so a watcher elected after another one
 * died carries on from the last reading and tells nothing twice; alone, the process keeps it.
 */
import type { Redis } from 'ioredis';
import type { MatchSeen } from './changes';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface LiveStore {
  /** The keys among these not told before, now marked as told. */
  claim(keys: readonly string[]): Promise<Set<string>>;
  /** Where the matches stood after the last reading, by fixture id. */
  loadSeen(): Promise<Map<number, MatchSeen>>;
  saveSeen(changed: ReadonlyMap<number, MatchSeen>, gone: readonly number[]): Promise<void>;
}

export class MemoryLiveStore implements LiveStore {
  private readonly told = new Map<string, number>();
  private readonly seen = new Map<number, MatchSeen>();

  constructor(private readonly now: () => number = Date.now) {}

  async claim(keys: readonly string[]): Promise<Set<string>> {
    const t = this.now();
    for (const [key, at] of this.told) if (t - at > DAY_MS) this.told.delete(key);
    const fresh = new Set<string>();
    for (const key of keys)
      if (!this.told.has(key)) {
        this.told.set(key, t);
        fresh.add(key);
      }
    return fresh;
  }

  async loadSeen(): Promise<Map<number, MatchSeen>> {
    return new Map(this.seen);
  }

  async saveSeen(changed: ReadonlyMap<number, MatchSeen>, gone: readonly number[]): Promise<void> {
    for (const [id, seen] of changed) this.seen.set(id, seen);
    for (const id of gone) this.seen.delete(id);
  }
}

const TOLD = 'goalora:live:told:';
const SEEN = 'goalora:live:seen';

export class RedisLiveStore implements LiveStore {
  constructor(private readonly redis: Redis) {}

  async claim(keys: readonly string[]): Promise<Set<string>> {
    if (keys.length === 0) return new Set();
    const batch = this.redis.multi();
    for (const key of keys) batch.set(TOLD + key, '1', 'PX', DAY_MS, 'NX');
    const results = (await batch.exec()) ?? [];
    return new Set(keys.filter((_, i) => results[i]?.[1] === 'OK'));
  }

  async loadSeen(): Promise<Map<number, MatchSeen>> {
    const all = await this.redis.hgetall(SEEN);
    const seen = new Map<number, MatchSeen>();
    for (const [id, text] of Object.entries(all)) {
      try {
        seen.set(Number(id), JSON.parse(text) as MatchSeen);
      } catch {
        // A broken entry is a match read afresh.
      }
    }
    return seen;
  }

  async saveSeen(changed: ReadonlyMap<number, MatchSeen>, gone: readonly number[]): Promise<void> {
    const batch = this.redis.multi();
    if (changed.size > 0)
      batch.hset(SEEN, Object.fromEntries([...changed].map(([id, s]) => [id, JSON.stringify(s)])));
    if (gone.length > 0) batch.hdel(SEEN, ...gone.map(String));
    batch.pexpire(SEEN, DAY_MS);
    await batch.exec();
  }
}
