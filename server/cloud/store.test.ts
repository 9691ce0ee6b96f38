// Two server instances started at once on one data folder both start: the database waits for
// the other's start rather than failing with SQLITE_BUSY.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Loads tsx in the child, as it is a TypeScript file; fork also opens the message channel that
 * `send` and `next` use.
 */
const child = () =>
  fork(join(import.meta.dirname, 'test/open_store_child.ts'), [], {
    execArgv: ['--import', 'tsx'],
  });
/**
 * Takes one message only, and must be called before that message can arrive.
 */
const next = (c: ChildProcess) =>
  new Promise<{ ok?: boolean; ready?: boolean; error?: string }>((done) => c.once('message', done));

describe('two starts on one data folder', () => {
  const root = mkdtempSync(join(tmpdir(), 'goalora-two-'));
  let pair: ChildProcess[];
  beforeAll(async () => {
    pair = [child(), child()];
    // Uses up each child's `ready` message, so a round's first answer is not mistaken for it, and
    // both are loaded before they race.
    await Promise.all(pair.map(next));
  });
  afterAll(() => {
    for (const c of pair) c.kill();
    rmSync(root, { recursive: true, force: true });
  });

  it('both open the database, twenty times over', async () => {
    const failures: string[] = [];
    for (let round = 0; round < 20; round++) {
      // A fresh folder each round makes both children race to create the file and its tables.
      const dir = join(root, String(round));
      const answers = await Promise.all(
        pair.map((c) => {
          // Listens before sending, so the answer cannot be missed.
          const answer = next(c);
          c.send(dir);
          return answer;
        }),
      );
      for (const a of answers) if (!a.ok) failures.push(`round ${round}: ${a.error}`);
    }
    expect(failures).toEqual([]);
  }, 30_000);
});
