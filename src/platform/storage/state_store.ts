/**
 * Builds the persisted-state store. Entries are read synchronously by the
 * holders, so the whole store is loaded into memory first: from localStorage
 * in a browser, from Preferences on a phone. On a phone every entry is also
 * copied to the WebView's localStorage, where index.html reads the theme to
 * draw the very first frame before any plugin answers.
 */
import type { PersistedStateStore } from '../bloc';
import { isNativePlatform } from '../platform';

const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

/** index.html reads the theme entry under this prefix to draw the first frame. */
export const STATE_PREFIX = 'goalora.state.';

class BrowserStateStore implements PersistedStateStore {
  read(key: string): unknown {
    const raw = localStorage.getItem(STATE_PREFIX + key);
    return raw === null ? undefined : JSON.parse(raw);
  }
  async write(key: string, value: unknown): Promise<void> {
    localStorage.setItem(STATE_PREFIX + key, JSON.stringify(value));
  }
  async delete(key: string): Promise<void> {
    localStorage.removeItem(STATE_PREFIX + key);
  }
  async clear(): Promise<void> {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(STATE_PREFIX)) localStorage.removeItem(key);
    }
  }
}

function mirror(key: string, raw: string | null): void {
  try {
    if (raw === null) localStorage.removeItem(STATE_PREFIX + key);
    else localStorage.setItem(STATE_PREFIX + key, raw);
  } catch {
    // the first frame then starts light; the state itself is in Preferences
  }
}

class NativeStateStore implements PersistedStateStore {
  private readonly cache = new Map<string, string>();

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
    for (const key of [...this.cache.keys()]) await this.delete(key);
  }
}

export async function buildPersistedStateStore(): Promise<PersistedStateStore> {
  if (isNativePlatform()) return new NativeStateStore().load();
  return new BrowserStateStore();
}
