// Feed news in Redis: every instance gives an item the same id, picks up the others' rounds and
// serves the pictures any of them fetched, so a picture is downloaded once for all instances.
import { createHash } from 'node:crypto';
import type { Redis } from 'ioredis';
import type { FeedStore } from './feed_store';

const PREFIX = 'goalora:feeds:';
// A shown picture is renewed by each round of its feed (at least daily); unshown ones go.
const PICTURE_KEEP_MS = 30 * 24 * 3600_000;
// Pictures sit in Redis's memory; news pictures are rarely over a few hundred KB.
const PICTURE_BYTES = 2 * 1024 * 1024;

// The number kept for a key, else the sequence's next one, in one atomic step.
const ID_FOR = `local id = redis.call('HGET', KEYS[1], ARGV[1])
if id then return tonumber(id) end
id = redis.call('INCR', KEYS[2])
redis.call('HSET', KEYS[1], ARGV[1], id)
return id`;

const pictureKey = (name: string) => `${PREFIX}picture:${name}`;

export class RedisFeedStore implements FeedStore {
  readonly maxPictureBytes = PICTURE_BYTES;

  constructor(private readonly redis: Redis) {}

  private valueKey(key: string): string {
    return `${PREFIX}value:${createHash('sha256').update(key).digest('hex').slice(0, 40)}`;
  }

  get(key: string): Promise<string | null> {
    return this.redis.get(this.valueKey(key));
  }

  async set(key: string, value: string): Promise<void> {
    await this.redis.set(this.valueKey(key), value);
  }

  async idFor(sequence: string, key: string): Promise<number> {
    // One hash slot for both keys, as a script needs in a cluster.
    const seq = `${PREFIX}seq:{${sequence}}`;
    return Number(await this.redis.eval(ID_FOR, 2, seq, `${seq}:last`, key));
  }

  getPicture(name: string): Promise<Buffer | null> {
    return this.redis.getBuffer(pictureKey(name));
  }

  async setPicture(name: string, body: Buffer): Promise<void> {
    await this.redis.set(pictureKey(name), body, 'PX', PICTURE_KEEP_MS);
  }

  async keepPictures(names: string[]): Promise<string[]> {
    if (names.length === 0) return [];
    const batch = this.redis.pipeline();
    for (const name of names) batch.pexpire(pictureKey(name), PICTURE_KEEP_MS);
    const results = (await batch.exec()) ?? [];
    return names.filter((_, i) => results[i]?.[1] === 0);
  }
}
