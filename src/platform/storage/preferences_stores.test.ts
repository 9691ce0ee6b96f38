/*
 * Runs the phone side of both stores against an in-memory Map standing in for Capacitor
 * Preferences. The platform is forced to android, so the builders take their native branch, and
 * assertions look at the raw keys in the Map and in localStorage as well as at what the stores
 * read back.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';
import { initKeyValueStore, setKeyValueStoreForTests } from './key_value';
import { buildPersistedStateStore } from './state_store';

const saved = new Map<string, string>();
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void saved.set(key, value),
    remove: async ({ key }: { key: string }) => void saved.delete(key),
    keys: async () => ({ keys: [...saved.keys()] }),
  },
}));

beforeEach(() => {
  setPlatformForTests('android');
  // Without this, initKeyValueStore would hand back the store an earlier test built, as it builds
  // one only when none is held.
  setKeyValueStoreForTests(null);
  saved.clear();
  localStorage.clear();
});
afterEach(() => setPlatformForTests(null));

it('on a phone, the key-value store keeps its values in Preferences', async () => {
  const store = await initKeyValueStore();
  await store.write('session', { uid: 'u1' });
  expect([...saved]).toEqual([['goalora.kv.session', '{"uid":"u1"}']]);
  expect(await store.read('session')).toEqual({ uid: 'u1' });
  await store.remove('session');
  expect(await store.read('session')).toBeUndefined();
});

it('on a phone, the state store starts with what Preferences holds and mirrors it for the first frame', async () => {
  saved.set('goalora.state.ThemeCubit', '{"isDark":true}');
  // Lies outside the state prefix, so it must still be there, untouched, at the end.
  saved.set('goalora.kv.other', '1');
  const store = await buildPersistedStateStore();
  expect(store.read('ThemeCubit')).toEqual({ isDark: true });
  expect(localStorage.getItem('goalora.state.ThemeCubit')).toBe('{"isDark":true}');
  await store.write('LanguageCubit', { code: 'ar' });
  await store.delete('ThemeCubit');
  expect([...saved.keys()].sort()).toEqual(['goalora.kv.other', 'goalora.state.LanguageCubit']);
  expect(localStorage.getItem('goalora.state.ThemeCubit')).toBeNull();
});
