import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FanTally } from '../../src/models/fan_vote_model';
import { freePorts } from '../testing/emulators';
import { buildServer } from '../app';
import { matchFactsOf, type MatchFacts } from './ratings';
import { cloudClient, code } from './test/cloud_client';

// A port free now: runs side by side on one machine each get their own.
const { PORT } = await freePorts(['PORT']);
const BASE = `http://127.0.0.1:${PORT}/goalora/cloud`;
const { call, account, stream } = cloudClient(BASE);
const CLOCK = new Date('2025-03-08T20:15:00.000Z');
const HOUR = 3600_000;

/** Match 77 kicked off an hour ago, 79 starts in an hour; players 1 to 30 in their line-ups. */
const players = new Set(Array.from({ length: 30 }, (_, i) => i + 1));
const matches: Record<string, MatchFacts> = {
  '77': { kickoff: CLOCK.getTime() - HOUR, status: '2H', players },
  '79': { kickoff: CLOCK.getTime() + HOUR, status: 'NS', players },
};
let dataDir: string;
let app: FastifyInstance;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'goalora-ratings-'));
  app = await buildServer({
    dataDir,
    now: () => CLOCK,
    cloud: {
      matchFacts: async (id) => {
        // The football data cannot be had now.
        if (id === '81') throw new Error('503');
        // Read as the server reads an id, so that other spellings would find the match.
        return matches[String(Number(id))] ?? null;
      },
    },
  });
  await app.listen({ port: PORT, host: '127.0.0.1' });
});

afterEach(async () => {
  // The port is the same for every test, so it must be free before the next listen; the directory
  // goes only after the server has closed.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const vote = (token: string | undefined, json: unknown, fixture = '77') =>
  call('PUT', `/ratings/${fixture}/mine`, { token, json });
const tally = async (fixture = '77') =>
  (await call('GET', `/ratings/${fixture}`)).body as unknown as FanTally;

describe("the fans' ratings on the local cloud", () => {
  it('counts 50 fans voting at once, each once, and a changed vote in place of the old one', async () => {
    const fans = await Promise.all(Array.from({ length: 50 }, () => account()));
    // Fan i marks player 1 with (i % 10) + 1 and player 2 with 5, and names player 1 + (i % 3).
    const answers = await Promise.all(
      fans.map((f, i) => vote(f.token, { mom: 1 + (i % 3), ratings: { '1': (i % 10) + 1, '2': 5 } })),
    );
    expect(answers.map((a) => a.status)).toEqual(fans.map(() => 200));
    const counted = await tally();
    expect(counted.voters).toBe(50);
    // Fifty fans run through marks 1 to 10 five times, and 1 + 2 + ... + 10 is 55, hence 275.
    expect(counted.ratings['1']).toEqual({ sum: 5 * 55, count: 50 });
    expect(counted.ratings['2']).toEqual({ sum: 250, count: 50 });
    // For i from 0 to 49, remainders 0 and 1 come up 17 times each and remainder 2 only 16 times.
    expect(counted.mom).toEqual({ '1': 17, '2': 17, '3': 16 });

    // Every fan changes their mind at once: only the new votes count.
    await Promise.all(fans.map((f) => vote(f.token, { mom: 4, ratings: { '3': 9 } })));
    // Players 1 and 2 are gone altogether: taking out the old marks brings their counts to zero,
    // and such rows are deleted. Player 3 holds 50 × 9 = 450.
    expect(await tally()).toEqual({ voters: 50, ratings: { '3': { sum: 450, count: 50 } }, mom: { '4': 50 } });
    const mine = await call('GET', '/ratings/77/mine', { token: fans[7].token });
    expect(mine.body.vote).toEqual({ mom: 4, ratings: { '3': 9 } });
  }); // prettier-ignore

  it('streams the tally at once and after each vote', async () => {
    const fan = await account();
    const events = stream('/ratings/77/events');
    // Waiting for the empty tally before voting proves the stream is open, so the next event can
    // only come from the vote.
    expect(await events.next()).toEqual({ voters: 0, ratings: {}, mom: {} });
    await vote(fan.token, { mom: 7, ratings: { '7': 8 } });
    expect(await events.next()).toEqual({ voters: 1, ratings: { '7': { sum: 8, count: 1 } }, mom: { '7': 1 } });
    events.stop();
  }); // prettier-ignore

  it('refuses a vote without a session, with marks out of range, for players not in the match, or out of its time', async () => {
    const fan = await account();
    const refusal = async (token: string | undefined, json: unknown, fixture = '77') =>
      code(await vote(token, json, fixture));
    expect(await refusal(undefined, { mom: 1, ratings: {} })).toBe('unauthenticated');
    for (const ratings of [{ '1': 0 }, { '1': 11 }, { '1': 7.5 }, { '1': '7' }, { x: 7 }])
      expect(await refusal(fan.token, { mom: null, ratings })).toBe('invalid-argument');
    expect(await refusal(fan.token, { mom: '1', ratings: {} })).toBe('invalid-argument');
    expect(await refusal(fan.token, { mom: 99, ratings: {} })).toBe('invalid-argument');
    expect(await refusal(fan.token, { mom: null, ratings: { '31': 6 } })).toBe('invalid-argument');
    expect(await refusal(fan.token, { mom: 1, ratings: {} }, '78')).toBe('not-found');
    expect(await refusal(fan.token, { mom: 1, ratings: {} }, '79')).toBe('failed-precondition');
    // The data being out of reach is a failure to retry, never "no such match".
    expect(await refusal(fan.token, { mom: 1, ratings: {} }, '81')).toBe('unavailable');
    // One match, one id: other spellings of 77 are no match of their own.
    for (const alias of ['077', '77.0', '7.7e1', '0x4d', '+77'])
      expect(await refusal(fan.token, { mom: 1, ratings: {} }, alias)).toBe('not-found');
    expect((await tally()).voters).toBe(0);
  }); // prettier-ignore
});

describe('the facts of a match', () => {
  it('reads kick-off, status and both line-ups from the events answer', () => {
    // Both sides list substitute 99, which the set keeps once.
    const lineup = (ids: number[]) => ({ startXI: ids.map((id) => ({ player: { id } })), substitutes: [{ player: { id: 99 } }] });
    const read = matchFactsOf({ fixture: { timestamp: 1000, status: { short: 'FT' } }, lineups: { home: lineup([1, 2]), away: lineup([3]) } });
    expect(read).toEqual({ kickoff: 1_000_000, status: 'FT', players: new Set([1, 2, 3, 99]) });
    expect(matchFactsOf({ events: [] })).toBeNull();
  }); // prettier-ignore
});
