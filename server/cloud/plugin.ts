/**
 * The local cloud: accounts, the "Users" documents, match chats, the fans'
 * ratings and profile pictures, for runs without a Firebase project. Requests carry the session
 * token as a bearer header. Error bodies name Firebase's error codes so the app treats both
 * clouds alike. Each area's routes are in routes/, sharing one context.
 *
 * Abuse limits: JSON bodies of a few KB; sign-ins, password resets and chat messages counted
 * (see each area); open streams capped per address, each with a bounded send buffer.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { ChatStreams } from './chat_streams';
import {
  kCloudLimits,
  type CloudContext,
  type CloudLimits,
  type CloudPluginOptions,
  type Refusals,
} from './context';
import { CloudHttpError, invalid } from './errors';
import { accountRoutes } from './routes/accounts';
import { chatRoutes } from './routes/chat';
import { deviceRoutes } from './routes/devices';
import { ratingRoutes } from './routes/ratings';
import { uploadRoutes } from './routes/uploads';
import { userRoutes } from './routes/users';
import { CloudStore } from './store';
import { InvalidValue } from './values';

const HEARTBEAT_MS = 20_000;
const SESSION_SWEEP_MS = 60 * 60_000;

export const cloudPlugin: FastifyPluginAsync<CloudPluginOptions> = async (app, options) => {
  const limits: CloudLimits = { ...kCloudLimits, ...options.limits };
  const store = new CloudStore(options.dataDir);
  const now = options.now;
  const streams = new ChatStreams(limits.streams);
  const ctx: CloudContext = {
    app,
    options,
    limits,
    store,
    streams,
    now,
    prefix: app.prefix,
    openStreams: new Set(),
  };

  store.deleteExpiredSessions(now());
  const timers = [
    setInterval(() => store.deleteExpiredSessions(now()), SESSION_SWEEP_MS),
    setInterval(() => streams.ping(), HEARTBEAT_MS),
  ];
  for (const t of timers) t.unref();

  app.addHook('preClose', async () => {
    for (const t of timers) clearInterval(t);
    for (const close of [...ctx.openStreams]) close();
  });
  app.addHook('onClose', async () => store.close());
  // Every route of the cloud takes small JSON bodies; the picture upload sets its own limit.
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= limits.jsonBodyBytes;
  });

  await app.register(rateLimit, { global: false, cache: 50_000 });

  // Bearer tokens, no cookies: any origin may call, as a phone build's WebView does.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      return reply
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH')
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });
  app.options('/*', async () => undefined);

  app.setErrorHandler((error: unknown, req, reply) => {
    // A refusal of a route's schema answers as the route's own checks do.
    const refused = error as FastifyError;
    if (refused.validation && refused.validationContext) {
      const part = refused.validationContext as keyof Refusals;
      const refusals = (req.routeOptions.config as { refusals?: Refusals }).refusals;
      error = refusals?.[part]?.(refused, req) ?? invalid(refused.message);
    }
    if (error instanceof CloudHttpError) {
      return reply.code(error.status).send({ error: { code: error.code, message: error.message } });
    }
    if (error instanceof InvalidValue) {
      return reply.code(400).send({ error: { code: 'invalid-argument', message: error.message } });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ error: { code: 'invalid-argument', message: (error as Error).message } });
    }
    app.log.error(error);
    return reply
      .code(500)
      .send({ error: { code: 'internal', message: 'The local cloud failed.' } });
  });

  accountRoutes(ctx);
  userRoutes(ctx);
  chatRoutes(ctx);
  ratingRoutes(ctx);
  deviceRoutes(ctx);
  await uploadRoutes(ctx);

  options.onReady?.({ store, streams });
};
