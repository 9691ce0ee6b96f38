/*
 * Moves a server's data clock by injected requests and checks that the schedule follows it, then
 * checks that a server built without the fault switch has no such route. Both servers use one
 * temporary data directory, the first closing before the second is built.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

const dir = mkdtempSync(join(tmpdir(), 'goalora-clock-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the test clock', () => {
  it('replays any day behind the fault switch, and does not exist without it', async () => {
    // The real clock stands still here, so the moved one reads exactly.
    const real = () => new Date('2027-01-03T12:00:00Z');
    const app = await buildServer({ dataDir: dir, faults: true, log: () => {}, now: real });
    const move = (payload: object) =>
      app.inject({ method: 'POST', url: '/goalora/api/__clock', payload });
    // Two years back: that day's matches, played as at that moment.
    const moved = await move({ at: '2024-05-18T15:30:00Z' });
    expect([moved.statusCode, moved.json().now]).toEqual([200, '2024-05-18T15:30:00.000Z']);
    const day = await app.inject({ url: '/goalora/api/group-fixtures?date=2024-05-18' });
    expect(day.statusCode).toBe(200);
    const statuses = day
      .json()
      .flatMap((g: { fixtures: { fixture: { status: { short: string } } }[] }) => g.fixtures)
      .map((f: { fixture: { status: { short: string } } }) => f.fixture.status.short);
    // Finished and unstarted matches together show that statuses follow the moved clock: by the
    // 2027 one, the whole day is long past.
    expect(statuses).toContain('FT');
    expect(statuses).toContain('NS');
    // 9e15 is still a safe integer, but a Date ends at 8.64e15 ms, so the sum is NaN.
    expect((await move({ offsetMs: 9e15 })).statusCode).toBe(400);
    await app.close();

    const plain = await buildServer({ dataDir: dir, log: () => {} });
    const refused = await plain.inject({
      method: 'POST',
      url: '/goalora/api/__clock',
      payload: { at: '2024-05-18T15:30:00Z' },
    });
    // The same body was accepted above, so the 404 comes from the route's absence.
    expect(refused.statusCode).toBe(404);
    await plain.close();
  });
});
