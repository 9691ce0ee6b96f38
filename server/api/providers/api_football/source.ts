// API-Football as the football source: the club names, the cache (Redis or in-process) and the
// adapter, from the settings.
import { fileURLToPath } from 'node:url';
import type { ProviderFactory } from '../factory';
import { SettingsError } from '../settings';
import { ApiFootball } from './adapter';
import { Names } from './names';
import { RedisStore } from './redis_store';
import { MemoryStore, type Store } from './store';

/**
 * Resolved against this module's own URL, so the working directory does not matter.
 */
const STARTER_NAMES = fileURLToPath(new URL('./names.json', import.meta.url));

/**
 * Settings and names are checked before the store is made, so a bad configuration throws with no
 * Redis connection left open.
 */
export const apiFootballProvider: ProviderFactory = (settings, deps) => {
  const s = settings.apiFootball;
  if (!s) throw new SettingsError('GOALORA_PROVIDER=api-football needs its settings');
  let names: Names;
  try {
    names = Names.load(s.namesFile ?? STARTER_NAMES);
  } catch (error) {
    throw new SettingsError((error as Error).message);
  }
  // The provider cache has its own connection.
  const store: Store = settings.redisUrl
    ? new RedisStore(settings.redisUrl)
    : new MemoryStore(() => deps.now().getTime());
  // deps.apiFootball is spread last, so whatever it sets replaces the values above it, the store
  // and the clock included.
  const football = new ApiFootball({
    url: s.url,
    key: s.key,
    mainLeagues: s.mainLeagues,
    names,
    store,
    now: deps.now,
    log: deps.log,
    ...deps.apiFootball,
  });
  return {
    football,
    // A name with no entry, or with none in this language, falls back to the en passed in.
    names: (kind, id, en, lang) => names.tr(kind, id, en)?.[lang] ?? en,
    start: () => void football.start(),
    ready: () => football.readiness(),
    callLimits: { windows: s.callsPerAddress, redis: deps.redis() },
  };
};
