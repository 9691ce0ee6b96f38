import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestClock } from './api/faults';
import { apiPlugin } from './api/plugin';
import { createSources, type BuiltSources, type SourceDeps } from './api/providers';
import type { DataSettings } from './api/providers/settings';
import { FeedNews } from './api/feeds/feed_news';
import { cloudPlugin } from './cloud/plugin';

export interface ServerOptions {
  /** Built app to serve at "/"; skipped when absent (tests, API-only runs). */
  distDir?: string;
  /** Folder for the local cloud's database and uploads, and for kept news pictures. */
  dataDir: string;
  /** Server clock; tests pin it. */
  now?: () => Date;
  /** "heavy" turns today into a 1,000-fixture day for benchmarks. */
  scale?: 'normal' | 'heavy';
  /** Enables the per-endpoint fault switch used by tests. */
  faults?: boolean;
  logger?: boolean;
  /** Where football and news come from; the demo when not given. */
  data?: DataSettings;
  /** Server log lines (provider failures, budget warnings). */
  log?: (line: string) => void;
  feedNews?: SourceDeps['feedNews'];
  /** Tests tune the provider's time-outs and windows. */
  apiFootball?: SourceDeps['apiFootball'];
  /** Sources built by the caller (tests that look inside them); `data` is then unused. */
  sources?: BuiltSources;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 8 * 1024 * 1024 });
  const realNow = options.now ?? (() => new Date());
  // Tests move the football's clock; accounts and sessions keep the real one.
  const clock = options.faults ? new TestClock(realNow) : undefined;
  const now = clock?.now ?? realNow;
  const log = options.log ?? ((line: string) => console.log(line));
  const sources =
    options.sources ??
    createSources(options.data ?? { provider: 'demo', apiFootball: null, feeds: [] }, {
      now,
      dataDir: options.dataDir,
      scale: options.scale ?? 'normal',
      log,
      feedNews: options.feedNews ?? ((o) => new FeedNews(o)),
      apiFootball: options.apiFootball,
    });
  app.addHook('onClose', () => sources.close());
  await app.register(apiPlugin, {
    prefix: '/goalora',
    sources,
    faults: options.faults ?? false,
    clock,
    log: sources.log,
  });
  await app.register(cloudPlugin, {
    prefix: '/goalora/cloud',
    dataDir: options.dataDir,
    now: realNow,
  });

  const dist = options.distDir ? resolve(options.distDir) : undefined;
  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
    });
  }
  sources.start();
  return app;
}
