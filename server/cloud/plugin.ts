import type { FastifyPluginAsync } from 'fastify';

export interface CloudPluginOptions {
  dataDir: string;
  now: () => Date;
}

// Placeholder until the local cloud lands.
export const cloudPlugin: FastifyPluginAsync<CloudPluginOptions> = async () => {};
