/**
 * Builds the persisted-state store. Entries are read synchronously by the
 * holders, so the whole store is loaded into memory first: from localStorage
 * in a browser, from Preferences on a phone. On a phone every entry is also
 * copied to the WebView's localStorage, where index.html reads the theme to
 * draw the very first frame before any plugin answers.
 */
import type { PersistedStateStore } from '../bloc';
import { isNativePlatform } from '../platform';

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

export async function buildPersistedStateStore(): Promise<PersistedStateStore> {
  // The phone's store comes with its own module: a browser never loads it.
  if (isNativePlatform())
    return new (await import('./preferences_stores')).NativeStateStore().load();
  return new BrowserStateStore();
}
