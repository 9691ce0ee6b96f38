import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { apiPlugin } from './api/plugin';
import { cloudPlugin } from './cloud/plugin';

export interface ServerOptions {
  /** Built app to serve at "/"; skipped when absent (tests, API-only runs). */
  distDir?: string;
  /** Folder for the local cloud's database and uploads. */
  dataDir: string;
  /** Server clock; tests pin it. */
  now?: () => Date;
  /** "heavy" turns today into a 1,000-fixture day for benchmarks. */
  scale?: 'normal' | 'heavy';
  /** Enables the per-endpoint fault switch used by tests. */
  faults?: boolean;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 8 * 1024 * 1024 });
  const now = options.now ?? (() => new Date());
  await app.register(apiPlugin, {
    prefix: '/goalora',
    now,
    scale: options.scale ?? 'normal',
    faults: options.faults ?? false,
  });
  await app.register(cloudPlugin, { prefix: '/goalora/cloud', dataDir: options.dataDir, now });

  const dist = options.distDir ? resolve(options.distDir) : undefined;
  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
    });
  }
  return app;
}
