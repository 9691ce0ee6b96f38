// The sources a test server runs on: the given football source (a scripted fake), the demo's
// news, and no call limits.
import type { BuiltSources } from '../api/providers';
import { demoNews } from '../api/providers/demo';
import type { FootballSource } from '../api/providers/provider';

export function sourcesWith(football: FootballSource): BuiltSources {
  return {
    football,
    news: demoNews({ now: () => new Date() }),
    log: () => {},
    start: () => {},
    close: async () => {},
    callLimits: null,
  };
}
