import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { TestClock } from './api/faults';
import { apiPlugin } from './api/plugin';
import { createSources, type BuiltSources } from './api/providers';
import type { SourceDeps } from './api/providers/factory';
import { Unavailable } from './api/providers/provider';
import type { DataSettings } from './api/providers/settings';
import { FeedNews } from './api/feeds/feed_news';
import { kCloudLimits, type CloudPluginOptions } from './cloud/context';
import { cloudPlugin } from './cloud/plugin';
import { matchFactsOf } from './cloud/ratings';
import {
  logOutput,
  registerOperations,
  requestId,
  requestLogger,
  type Readiness,
} from './operations';
import type { CloudStore } from './cloud/store';
import type { LiveChange } from './live/live_change';
import type { DeviceStore } from './push/device_store';
import type { PushFanOut } from './push/fan_out';
import { serviceAccountTokens } from './push/fcm';
import { FirestoreDevices } from './push/firestore_devices';
import { buildPushFanOut, RedisSentKeys, type PushTesting } from './push/service';
import { kNoPush, type PushSettings } from './push/settings';
import { connectRedis } from './api/redis';
import { englishNames } from './api/providers/factory';
import { requestOrigin } from './origin';
import { previewOf, withPreview, type PreviewKind } from './previews';
import { registerSecurityHeaders } from './security';
import { Live } from './live/live';
import type { ChatStreamLimits } from './cloud/chat_streams';

declare module 'fastify' {
  interface FastifyInstance {
    /** The live watcher and the open apps' streams. */
    live: Live;
  }
}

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
  /** Scheme and host clients reach the server at (behind a proxy); unset, its own address. */
  publicOrigin?: string;
  /**
   * Which proxies' X-Forwarded-* headers name the client: `true` the one in front only (the
   * address it adds, never one a client wrote before it), or their addresses and ranges.
   */
  trustProxy?: boolean | string;
  /** The build's backend origin and Firebase configuration, allowed by the page's policy. */
  backendOrigin?: string;
  firebaseConfig?: string;
  /** The local cloud's abuse limits and hooks (tests and benchmarks). */
  cloud?: Pick<CloudPluginOptions, 'limits' | 'wait' | 'onReady' | 'matchFacts'>;
  /** Where pushed notices go out; off when unset. */
  push?: PushSettings;
  /** Tests and benchmarks point the push services at stand-ins, and reach the fan-out. */
  pushTesting?: PushTesting & { onFanOut?: (fanOut: PushFanOut | null) => void };
  /**
   * The live watcher: how often it reads while a match is in play, how long its lock lives with
   * Redis (tests shorten it). Unset, neither the watcher nor the stream runs.
   */
  live?: { everyMs?: number; lockMs?: number; limits?: ChatStreamLimits };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const logStream = options.logger ? logOutput() : null;
  const app = Fastify({
    logger: logStream ? { stream: logStream } : false,
    // One line per request, written by registerOperations.
    logController: new LogController({ disableRequestLogging: true }),
    // Without a logger, its children are itself.
    childLoggerFactory: logStream ? requestLogger : undefined,
    genReqId: requestId,
    // The most any JSON route takes; the picture upload sets its own. Past it a body is refused
    // before it is read, whatever the path.
    bodyLimit: kCloudLimits.jsonBodyBytes,
    // Schemas check what was sent: a body's "true" or 42 is not taken for a flag or a text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    trustProxy:
      options.trustProxy === true ? (_address, hop) => hop < 1 : (options.trustProxy ?? false),
  });
  // What is still gathered goes out before the server ends.
  if (logStream) app.addHook('onClose', () => logStream.close());
  const realNow = options.now ?? (() => new Date());
  // Tests move the football's clock; accounts and sessions keep the real one.
  const clock = options.faults ? new TestClock(realNow) : undefined;
  const now = clock?.now ?? realNow;
  const dist = options.distDir ? resolve(options.distDir) : undefined;
  const served = dist && existsSync(join(dist, 'index.html')) ? dist : undefined;
  registerSecurityHeaders(app, {
    indexHtml: served ? readFileSync(join(served, 'index.html'), 'utf8') : undefined,
    backendOrigin: options.backendOrigin,
    firebaseConfig: options.firebaseConfig,
  });
  const log =
    options.log ??
    (options.logger ? (line: string) => app.log.info(line) : (line: string) => console.log(line));
  const sources =
    options.sources ??
    createSources(
      options.data ?? { provider: 'demo', apiFootball: null, feeds: [], redisUrl: null },
      {
        now,
        dataDir: options.dataDir,
        scale: options.scale ?? 'normal',
        log,
        feedNews: options.feedNews ?? ((o) => new FeedNews(o)),
        apiFootball: options.apiFootball,
      },
    );
  let cloudStore: CloudStore | null = null;
  registerOperations(app, {
    requestLog: logStream ? (line) => logStream.write(line) : undefined,
    readiness: async () => ({
      cloud: cloudReadiness(cloudStore),
      ...(await sources.readiness?.()),
    }),
  });
  const live = new Live({
    football: sources.football,
    now,
    intervalMs: options.live?.everyMs,
    lockMs: options.live?.lockMs,
    limits: options.live?.limits,
    redisUrl: options.data?.redisUrl ?? null,
    publicOrigin: options.publicOrigin,
    log,
    // Every live match's details: those that fans watch are read by the API anyway (measured by
    // the match-day bench); pre-match ones only shortly before kick-off.
    followedTeams: () => null,
  });
  app.decorate('live', live);
  app.addHook('preClose', async () => live.endStreams());
  // The watcher stops before the sources it reads.
  app.addHook('onClose', async () => {
    await live.close();
    await sources.close();
  });
  // Brotli or gzip by the client's Accept-Encoding, for every answer registered after this; the
  // football and news answers are compressed once as they are built (api/answers.ts).
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(apiPlugin, {
    prefix: '/goalora',
    sources,
    now,
    faults: options.faults ?? false,
    clock,
    log: sources.log,
    publicOrigin: options.publicOrigin,
    callLimits: sources.callLimits,
  });
  const push = options.push ?? kNoPush;
  let devices: DeviceStore | null = null;
  // Without a watcher there is no stream: the app's polls keep it up to date.
  if (options.live)
    await app.register(async (scope) => live.route(scope), { prefix: '/goalora/api' });
  await app.register(cloudPlugin, {
    prefix: '/goalora/cloud',
    push: {
      // On Firebase the devices are read with the service account: without it, no pushes.
      vapidPublicKey:
        options.firebaseConfig?.trim() && !push.fcm ? null : (push.vapid?.publicKey ?? null),
      phones: push.fcm !== null,
      loopbackEndpoints: options.faults ?? false,
      onDevices: (d) => (devices = d),
    },
    dataDir: options.dataDir,
    now: realNow,
    publicOrigin: options.publicOrigin,
    // Votes on a match are taken by what the football data says of it; data that cannot be
    // had now is a failure to try again, not a match that does not exist.
    matchFacts: async (fixtureId) => {
      const answer = await sources.football.events(Number(fixtureId));
      if (answer.status === 404) return null;
      if (answer.status !== 200)
        throw new Unavailable(`the match's data answered ${answer.status}`);
      return matchFactsOf(answer.body);
    },
    ...options.cloud,
    onReady: (parts) => {
      cloudStore = parts.store;
      options.cloud?.onReady?.(parts);
    },
  });

  // Pushes go out from the elected watcher's instance, as it finds each change.
  const fanOut = await registerPush(app, push, devices, sources, options);
  if (fanOut) live.watcher.subscribe(fanOut.listener);

  if (served) await registerApp(app, served, sources, now, options.publicOrigin);
  sources.start();
  if (options.live) await live.start();
  return app;
}

/**
 * The built app from `served`: its files, the addresses of its screens (a shared match, team or
 * article with a preview), and its page for any other address a browser asks for.
 */
async function registerApp(
  app: FastifyInstance,
  served: string,
  sources: BuiltSources,
  now: () => Date,
  publicOrigin: string | undefined,
) {
  // Files are looked up per request, so a build written while the server runs is served whole.
  await app.register(fastifyStatic, {
    root: served,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    // The build writes .br and .gz copies beside its files.
    preCompressed: true,
  });
  const page = (_req: FastifyRequest, reply: FastifyReply) =>
    reply.header('cache-control', 'no-cache').sendFile('index.html');
  // The addresses of screens are the app's page, which opens them; a match's, a team's and an
  // article's carry a preview of what they open, for the apps the address is shared in.
  for (const kind of ['league', 'player']) app.get(`/${kind}/*`, page);
  for (const kind of ['match', 'team', 'article'] as const satisfies readonly PreviewKind[]) {
    app.get<{ Params: { id: string } }>(`/${kind}/:id`, async (req, reply) => {
      const id = Number(req.params.id);
      // Never the Host header as sent: a forged one must not name the pictures.
      const origin = requestOrigin(req, publicOrigin);
      const preview =
        Number.isSafeInteger(id) && id > 0
          ? await previewOf(kind, id, sources, now, origin).catch(() => null)
          : null;
      const html = withPreview(
        await readFile(join(served, 'index.html'), 'utf8'),
        preview,
        `${origin}/${kind}/${encodeURIComponent(req.params.id)}`,
      );
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
    });
    app.get(`/${kind}/*`, page);
  }
  // Any other page asked for by a browser starts the app on its home, rather than an error text.
  app.setNotFoundHandler((req, reply) => {
    const wantsPage =
      req.method === 'GET' &&
      !req.url.startsWith('/goalora/') &&
      (req.headers.accept ?? '').includes('text/html');
    if (wantsPage) return page(req, reply);
    return reply.code(404).send({
      message: `Route ${req.method}:${req.url} not found`,
      error: 'Not Found',
      statusCode: 404,
    });
  });
}

/**
 * The push fan-out over the local cloud's devices, for the live watcher's changes; with the fault
 * switch on, tests hand it changes themselves at POST /goalora/api/__live.
 */
async function registerPush(
  app: FastifyInstance,
  settings: PushSettings,
  devices: DeviceStore | null,
  sources: BuiltSources,
  options: ServerOptions,
): Promise<PushFanOut | null> {
  const redisUrl = options.data?.redisUrl;
  const redis = redisUrl && devices ? connectRedis(redisUrl) : null;
  // With Firebase as the cloud the apps register there: the service account reads them.
  const onFirebase = Boolean(options.firebaseConfig?.trim());
  const directory = !onFirebase
    ? devices
    : settings.fcm
      ? new FirestoreDevices({
          projectId: settings.fcm.project_id,
          accessToken:
            options.pushTesting?.firestoreToken ??
            serviceAccountTokens(settings.fcm, options.pushTesting?.jwt),
          origin: options.pushTesting?.firestoreOrigin,
          log: sources.log,
        })
      : null;
  const fanOut =
    devices && directory
      ? buildPushFanOut({
          settings,
          devices: directory,
          sent: redis ? new RedisSentKeys(redis) : devices,
          names: sources.names ?? englishNames,
          log: sources.log,
          // The fault switch's servers take the tests' push services on loopback.
          testing: { loopbackEndpoints: options.faults ?? false, ...options.pushTesting },
        })
      : null;
  app.addHook('onClose', async () => {
    fanOut?.close();
    await redis?.quit().catch(() => undefined);
  });
  if (options.faults)
    app.post('/goalora/api/__live', async (req, reply) => {
      const changes = req.body;
      if (!Array.isArray(changes)) return reply.code(400).send({ message: 'A list of changes' });
      void fanOut?.listener(changes as LiveChange[]);
      await fanOut?.idle();
      return { pushes: fanOut !== null };
    });
  options.pushTesting?.onFanOut?.(fanOut);
  return fanOut;
}

function cloudReadiness(store: CloudStore | null): Readiness {
  if (!store) return { state: 'down', detail: 'not open' };
  try {
    store.connection().prepare('SELECT 1').get();
    return { state: 'ok' };
  } catch (error) {
    return { state: 'down', detail: (error as Error).message };
  }
}
