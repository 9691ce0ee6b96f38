/**
 * The key-value store's default container: JSON values under text keys.
 * Capacitor Preferences on a phone, localStorage in a browser (memory when
 * storage is unavailable, as in private modes).
 */
import { isNativePlatform } from '../platform';

export const KV_PREFIX = 'goalora.kv.';

/**
 * A missing key reads as undefined, while a stored null comes back as null.
 */
export interface KeyValueStore {
  read(key: string): Promise<unknown>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

class BrowserStore implements KeyValueStore {
  private memory = new Map<string, string>();
  private get ls(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }
  async read(key: string): Promise<unknown> {
    const raw = this.ls ? this.ls.getItem(KV_PREFIX + key) : (this.memory.get(key) ?? null);
    return raw === null ? undefined : JSON.parse(raw);
  }
  async write(key: string, value: unknown): Promise<void> {
    const raw = JSON.stringify(value);
    if (this.ls) this.ls.setItem(KV_PREFIX + key, raw);
    else this.memory.set(key, raw);
  }
  async remove(key: string): Promise<void> {
    if (this.ls) this.ls.removeItem(KV_PREFIX + key);
    else this.memory.delete(key);
  }
}

let store: KeyValueStore | null = null;

/** Opens the default container (start-up awaits this once). */
export async function initKeyValueStore(): Promise<KeyValueStore> {
  // The phone's store comes with its own module: a browser never loads it.
  store ??= isNativePlatform()
    ? new (await import('./preferences_stores')).NativeStore()
    : new BrowserStore();
  return store;
}

export function keyValueStore(): KeyValueStore {
  // Callers must wait for `initKeyValueStore` first; nothing is opened on demand here.
  if (!store) throw new Error('The key-value store is not initialised');
  return store;
}

export function setKeyValueStoreForTests(next: KeyValueStore | null): void {
  store = next;
}
