import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../app';
import { servedSeason } from './seasons';

describe('the season a table is answered for', () => {
  const running = { year: 2026, start: '2026-08-15' };
  it.each([
    [2025, '2026-12-12', running, 2026], // the app's year - 1 while the new season is on
    [2025, '2026-07-20', running, 2025], // the new season has not begun
    [2024, '2026-12-12', running, 2024], // an older season, asked on purpose
    [2026, '2027-03-06', running, 2026], // the app's year - 1 is the running season
    [2025, '2026-12-12', null, 2025], // nothing known of the league
  ])('asked %i on %s', (asked, today, season, served) => {
    expect(servedSeason(asked, today, season)).toBe(served);
  });

  it('is the same in the demo: in December the year before reads as the running season', async () => {
    const now = new Date(2025, 11, 10, 12);
    const dataDir = mkdtempSync(join(tmpdir(), 'goalora-seasons-'));
    const app = await buildServer({ dataDir, now: () => now });
    try {
      const table = async (season: number) =>
        JSON.parse(
          (await app.inject({ url: `/goalora/api/standings-league?season=${season}&league=10` }))
            .body,
        );
      const asked = await table(2024);
      expect(asked).toEqual(await table(2025));
      expect(asked.standings.standings[0][0].all.played).toBeLessThan(38);
      expect((await table(2023)).standings.standings[0][0].all.played).toBe(38);
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
