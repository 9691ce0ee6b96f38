// Where feed news keeps its feeds' items, its id sequences and its pictures. The default keeps them
// in a folder, so ids survive a restart; a shared store (redis_feed_store.ts) lets several
// instances agree on ids and serve each other's pictures.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface FeedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** The number kept for `key` in `sequence`; the first call for a key takes the next one (1, 2, …). */
  idFor(sequence: string, key: string): Promise<number>;
  getPicture(name: string): Promise<Buffer | null>;
  setPicture(name: string, body: Buffer): Promise<void>;
  /** The largest picture it takes; the download's own cap when unset. */
  readonly maxPictureBytes?: number;
  /**
   * For a store that lets unused pictures expire: keeps these (items still show them) and
   * returns those already gone, to be fetched again.
   */
  keepPictures?(names: string[]): Promise<string[]>;
}

type Sequences = Record<string, { last: number; ids: Record<string, number> }>;

let written = 0;

/** Whole or not at all: a reader never sees half a file. */
async function writeWhole(file: string, body: string | Buffer): Promise<void> {
  const temp = `${file}.${process.pid}.${++written}.tmp`;
  await writeFile(temp, body);
  await rename(temp, file);
}

async function readOrNull(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file);
  } catch {
    return null;
  }
}

/** A file per value and per picture; the id sequences in one small file, written in batches. */
export class FileFeedStore implements FeedStore {
  private sequences: Sequences | null = null;
  private dirty = false;
  private saving: Promise<void> | null = null;
  private ready: Promise<void> | null = null;

  constructor(private readonly dir: string) {}

  private folders(): Promise<void> {
    this.ready ??= Promise.all(
      ['values', 'pictures'].map((f) => mkdir(join(this.dir, f), { recursive: true })),
    ).then(() => undefined);
    return this.ready;
  }

  private valueFile(key: string): string {
    return join(
      this.dir,
      'values',
      `${createHash('sha256').update(key).digest('hex').slice(0, 40)}.json`,
    );
  }

  async get(key: string): Promise<string | null> {
    return (await readOrNull(this.valueFile(key)))?.toString('utf8') ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.folders();
    await writeWhole(this.valueFile(key), value);
  }

  private loadSequences(): Sequences {
    if (!this.sequences) {
      try {
        this.sequences = JSON.parse(readFileSync(join(this.dir, 'ids.json'), 'utf8')) as Sequences;
      } catch {
        this.sequences = {};
      }
    }
    return this.sequences;
  }

  // Many ids are taken at once on a feed's first round: one write covers all taken meanwhile.
  private saveSequences(): Promise<void> {
    this.dirty = true;
    this.saving ??= (async () => {
      try {
        await this.folders();
        while (this.dirty) {
          this.dirty = false;
          await writeWhole(join(this.dir, 'ids.json'), JSON.stringify(this.sequences));
        }
      } finally {
        this.saving = null;
      }
    })();
    return this.saving;
  }

  async idFor(sequence: string, key: string): Promise<number> {
    const seq = (this.loadSequences()[sequence] ??= { last: 0, ids: {} });
    const known = seq.ids[key];
    if (known !== undefined) return known;
    const id = ++seq.last;
    seq.ids[key] = id;
    await this.saveSequences();
    return id;
  }

  getPicture(name: string): Promise<Buffer | null> {
    return readOrNull(join(this.dir, 'pictures', name));
  }

  async setPicture(name: string, body: Buffer): Promise<void> {
    await this.folders();
    await writeWhole(join(this.dir, 'pictures', name), body);
  }
}
