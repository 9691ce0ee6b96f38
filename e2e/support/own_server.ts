import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../../server/app';

/**
 * A demo server of the describe block's own, with the fault switch on, up for its tests: its
 * data's clock may move, and no other test's matches move with it.
 */
export function serverOfItsOwn(options: Partial<ServerOptions> = {}): { readonly origin: string } {
  let server: FastifyInstance | undefined;
  let data = '';
  const own = { origin: '' };
  test.beforeAll(async () => {
    data = mkdtempSync(join(tmpdir(), 'goalora-e2e-'));
    server = await buildServer({
      distDir: resolve('dist'),
      dataDir: data,
      faults: true,
      ...options,
    });
    own.origin = await server.listen({ port: 0, host: '127.0.0.1' });
  });
  test.afterAll(async () => {
    await server?.close();
    rmSync(data, { recursive: true, force: true });
  });
  return own;
}
