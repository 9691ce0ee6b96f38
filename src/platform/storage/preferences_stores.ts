/**
 * The phone's stores over Capacitor Preferences: the key-value store's
 * container, and the persisted-state store, whose entries are also copied to
 * the WebView's localStorage for index.html's first frame.
 */
import type { PersistedStateStore } from '../bloc';
import { KV_PREFIX, type KeyValueStore } from './key_value';
import { STATE_PREFIX } from './state_store';

const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

export class NativeStore implements KeyValueStore {
  async read(key: string): Promise<unknown> {
    const { value } = await (await preferences()).get({ key: KV_PREFIX + key });
    return value === null ? undefined : JSON.parse(value);
  }
  async write(key: string, value: unknown): Promise<void> {
    await (await preferences()).set({ key: KV_PREFIX + key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key: KV_PREFIX + key });
  }
}

/**
 * Best effort: localStorage may throw, as when its quota is full, and load, write and delete must
 * go on regardless.
 */
function mirror(key: string, raw: string | null): void {
  try {
    if (raw === null) localStorage.removeItem(STATE_PREFIX + key);
    else localStorage.setItem(STATE_PREFIX + key, raw);
  } catch {
    // the first frame then starts light; the state itself is in Preferences
  }
}

/**
 * Reads are synchronous while Preferences answers by promise, so they come from the cache, which
 * holds raw JSON under keys without the prefix. Each read parses anew, so changing a returned
 * object leaves the cache as it was.
 */
export class NativeStateStore implements PersistedStateStore {
  private readonly cache = new Map<string, string>();

  /**
   * Must finish before the first read. The prefix comes off here: goalora.state.ThemeCubit is
   * cached as ThemeCubit.
   */
  async load(): Promise<this> {
    const Preferences = await preferences();
    const { keys } = await Preferences.keys();
    for (const key of keys.filter((k) => k.startsWith(STATE_PREFIX))) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      this.cache.set(key.slice(STATE_PREFIX.length), value);
      mirror(key.slice(STATE_PREFIX.length), value);
    }
    return this;
  }
  read(key: string): unknown {
    const raw = this.cache.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
  /**
   * Cache and mirror change before the first await, so a read right after the call sees the new
   * value while Preferences is still saving.
   */
  async write(key: string, value: unknown): Promise<void> {
    const raw = JSON.stringify(value);
    this.cache.set(key, raw);
    mirror(key, raw);
    await (await preferences()).set({ key: STATE_PREFIX + key, value: raw });
  }
  async delete(key: string): Promise<void> {
    this.cache.delete(key);
    mirror(key, null);
    await (await preferences()).remove({ key: STATE_PREFIX + key });
  }
  async clear(): Promise<void> {
    // Goes by the cached keys, so key-value entries in Preferences stay. The keys are copied first
    // because delete shrinks the map.
    for (const key of [...this.cache.keys()]) await this.delete(key);
  }
}
