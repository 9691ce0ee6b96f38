// Where the upstream cache, the single-flight locks and the request budget live: in this
// process, or in Redis so that several instances share them (redis_store.ts).

export interface Store {
  get(key: string): Promise<string | null>;
  /** Keeps the value for `keepMs`. */
  set(key: string, value: string, keepMs: number): Promise<void>;
  /** Takes the lock unless somebody holds it: a token to unlock with, or null. */
  lock(key: string, ttlMs: number): Promise<string | null>;
  unlock(key: string, token: string): Promise<void>;
  /** Replaces a value by `change(current)` with nobody else changing it meanwhile. */
  update<T>(
    key: string,
    keepMs: number,
    change: (current: string | null) => { value: string; result: T },
  ): Promise<T>;
  close(): Promise<void>;
  /**
   * The part of the provider's limits this instance may use now: 1 while the budget is shared
   * (or the instance is the only one), less while it works alone beside others.
   */
  share?(): number;
}

/** The in-process store: a map with expiry, bounded so a flood of distinct calls cannot grow it. */
export class MemoryStore implements Store {
  private readonly map = new Map<string, { value: string; until: number }>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly maxEntries = 20_000,
  ) {}

  async get(key: string): Promise<string | null> {
    return this.read(key);
  }

  async set(key: string, value: string, keepMs: number): Promise<void> {
    this.write(key, value, keepMs);
  }

  async lock(key: string, ttlMs: number): Promise<string | null> {
    if (this.read(key) !== null) return null;
    const token = Math.random().toString(36).slice(2);
    this.write(key, token, ttlMs);
    return token;
  }

  async unlock(key: string, token: string): Promise<void> {
    if (this.read(key) === token) this.map.delete(key);
  }

  async update<T>(
    key: string,
    keepMs: number,
    change: (current: string | null) => { value: string; result: T },
  ): Promise<T> {
    const { value, result } = change(this.read(key));
    this.write(key, value, keepMs);
    return result;
  }

  async close(): Promise<void> {
    this.map.clear();
  }

  private read(key: string): string | null {
    const hit = this.map.get(key);
    if (!hit) return null;
    if (hit.until <= this.now()) {
      this.map.delete(key);
      return null;
    }
    return hit.value;
  }

  private write(key: string, value: string, keepMs: number) {
    this.map.delete(key);
    this.map.set(key, { value, until: this.now() + keepMs });
    // Oldest writes go first.
    while (this.map.size > this.maxEntries) this.map.delete(this.map.keys().next().value as string);
  }
}
