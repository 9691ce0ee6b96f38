/**
 * The live pieces of one instance: the watcher (running only while this instance is elected),
 * the open apps' streams, and how batches reach the streams of every instance (Redis pub/sub, or
 * straight within the process). `GET {prefix}/live-stream` is the stream: server-sent events,
 * resumed with `Last-Event-ID` (or `?last=`).
 */
import type { FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';
import { connectRedis } from '../api/redis';
import type { FootballSource } from '../api/providers/provider';
import { requestOrigin } from '../origin';
import { openEventStream, type ChatStreamLimits } from '../cloud/chat_streams';
import { RedisElection, soleLeader } from './election';
import { LiveStreams } from './live_streams';
import { MemoryLiveStore, RedisLiveStore } from './live_store';
import { LiveWatcher, type LiveBatch } from './watcher';

export const kLiveEveryMs = 15_000;
export const kLiveStreamLimits: ChatStreamLimits = {
  perAddress: 100,
  maxBufferedBytes: 256 * 1024,
};
const HEARTBEAT_MS = 25_000;
const CHANNEL = 'goalora:live:batches';

export interface LiveOptions {
  football: FootballSource;
  /** The football's clock. */
  now: () => Date;
  intervalMs?: number;
  redisUrl: string | null;
  publicOrigin?: string;
  limits?: ChatStreamLimits;
  log: (line: string) => void;
  /** How long the watcher's lock lives (tests shorten it). */
  lockMs?: number;
  followedTeams?: () => ReadonlySet<number> | null;
}

export class Live {
  readonly watcher: LiveWatcher;
  readonly streams: LiveStreams;
  private readonly redis: Redis | null;
  private readonly listener: Redis | null;
  private readonly closes = new Set<() => void>();
  private heartbeat: NodeJS.Timeout | null = null;

  constructor(private readonly o: LiveOptions) {
    this.streams = new LiveStreams(o.limits ?? kLiveStreamLimits);
    this.redis = o.redisUrl ? connectRedis(o.redisUrl) : null;
    this.listener = o.redisUrl ? connectRedis(o.redisUrl) : null;
    const redis = this.redis;
    this.watcher = new LiveWatcher({
      football: o.football,
      now: o.now,
      intervalMs: o.intervalMs ?? kLiveEveryMs,
      store: redis ? new RedisLiveStore(redis) : new MemoryLiveStore(() => o.now().getTime()),
      leadership: redis ? new RedisElection(redis, o.lockMs) : soleLeader,
      publish: redis
        ? async (batch) => void (await redis.publish(CHANNEL, JSON.stringify(batch)))
        : (batch) => this.streams.receive(batch),
      log: o.log,
      followedTeams: o.followedTeams,
    });
  }

  async start(): Promise<void> {
    if (this.listener) {
      this.listener.on('message', (_channel: string, text: string) => {
        try {
          this.streams.receive(JSON.parse(text) as LiveBatch);
        } catch (error) {
          this.o.log(`live stream: ${error instanceof Error ? error.message : String(error)}`);
        }
      });
      void this.listener.subscribe(CHANNEL).catch((error: unknown) => {
        this.o.log(`live stream: ${error instanceof Error ? error.message : String(error)}`);
      });
    }
    this.heartbeat = setInterval(() => this.streams.ping(), HEARTBEAT_MS);
    this.heartbeat.unref();
    this.watcher.start();
  }

  /** Adds the stream's route to `app` (below its prefix). */
  route(app: FastifyInstance): void {
    app.get('/live-stream', async (req, reply) => {
      if (!this.streams.hasRoom(req.ip))
        return reply
          .code(429)
          .header('access-control-allow-origin', '*')
          .send({ message: 'Too many open streams from this address' });
      const asked = req.headers['last-event-id'] ?? (req.query as { last?: unknown }).last;
      const lastId = typeof asked === 'string' && /^\d{1,16}$/.test(asked) ? Number(asked) : null;
      const raw = openEventStream(reply);
      const origin = requestOrigin(req, this.o.publicOrigin);
      const remove = this.streams.open(origin, req.ip, raw, lastId);
      const end = () => {
        remove();
        this.closes.delete(close);
      };
      // On shutting down: the client reconnects to an instance that runs.
      const close = () => {
        end();
        raw.destroy();
      };
      this.closes.add(close);
      // A client gone leaves no half-open socket behind.
      raw.on('close', () => {
        end();
        raw.socket?.destroy();
      });
    });
  }

  /** Ends the open streams (before the server waits for its connections to end). */
  endStreams(): void {
    for (const close of [...this.closes]) close();
  }

  async close(): Promise<void> {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.endStreams();
    await this.watcher.close();
    for (const r of [this.redis, this.listener]) await r?.quit().catch(() => undefined);
  }
}
