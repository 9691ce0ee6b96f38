// A server on the API-Football adapter against a local stand-in, for tests and benchmarks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import { createSources } from '../api/providers';
import type { SourceDeps } from '../api/providers/factory';
import type { ApiFootball, ApiFootballOptions } from '../api/providers/api_football/adapter';
import type { CallWindow } from '../api/providers/settings';
import { ApiFootballStandIn, type StandInOptions } from './api_football_stand_in';

export interface KitOptions {
  now?: () => Date;
  standIn?: StandInOptions;
  /** Another server's stand-in, already listening: two instances, one provider. */
  shared?: ApiFootballStandIn;
  redisUrl?: string;
  mainLeagues?: number[];
  namesFile?: string;
  tune?: Partial<ApiFootballOptions>;
  feedNews?: SourceDeps['feedNews'];
  /** Provider calls per client address; none by default. */
  callsPerAddress?: CallWindow[];
}

export async function footballKit(options: KitOptions = {}) {
  const now = options.now ?? (() => new Date());
  // A roomy plan unless a test sets one: the clients' pace is the budget tests' business.
  const plan = { minuteLimit: 3000, ...options.standIn };
  const standIn = options.shared ?? new ApiFootballStandIn({ now, ...plan });
  if (!options.shared) await standIn.listen();
  const dataDir = mkdtempSync(join(tmpdir(), 'goalora-af-'));
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const sources = createSources(
    {
      provider: 'api-football',
      apiFootball: {
        key: standIn.key,
        url: standIn.url,
        mainLeagues: options.mainLeagues ?? [2, 39, 140],
        namesFile: options.namesFile ?? null,
        callsPerAddress: options.callsPerAddress ?? [],
      },
      feeds: options.feedNews ? [{ category: 'Transfers', url: 'http://127.0.0.1:9/rss' }] : [],
      redisUrl: options.redisUrl ?? null,
    },
    {
      now,
      dataDir,
      scale: 'normal',
      log,
      feedNews: options.feedNews,
      apiFootball: {
        // Roomy enough for a loaded machine; a hang still ends each test in seconds.
        timeoutMs: 2000,
        staleWaitMs: 150,
        waitMs: 4000,
        timeZone: 'UTC',
        // What the stand-in's headers will say, before its first answer says it.
        minuteLimit: plan.minuteLimit,
        ...options.tune,
      },
    },
  );
  const app = await buildServer({ dataDir, now, log, sources });
  /** A request from a client address (127.0.0.1 unless given). */
  const get = async (path: string, address?: string) => {
    const res = await app.inject({ url: `/goalora/api/${path}`, remoteAddress: address });
    return {
      status: res.statusCode,
      headers: res.headers,
      body: res.body,
      raw: new Uint8Array(res.rawPayload),
      json: () => JSON.parse(res.body) as unknown,
    };
  };
  return {
    app,
    standIn,
    logs,
    get,
    /** The adapter behind the routes. */
    provider: sources.football as ApiFootball,
    async close() {
      await app.close();
      if (!options.shared) await standIn.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
