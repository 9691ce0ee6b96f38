// Every endpoint of the demo backend, over several days, decodes through the app's records.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventsModel } from '../../src/models/events_model';
import { FixturesModel, GroupFixturesModel } from '../../src/models/fixtures_model';
import { H2HModel } from '../../src/models/h2h_model';
import { parseList, parseObject, type Decode } from '../../src/models/json_reader';
import { setContentLanguageSource } from '../../src/models/language_api_model';
import { LanguageModel } from '../../src/models/language_model';
import { LeagueModel } from '../../src/models/league_model';
import { LeaguesGroupModel } from '../../src/models/leagues_group_model';
import { NewsCatyModel, NewsModel } from '../../src/models/news_model';
import { StandingsModel } from '../../src/models/standings_model';
import { TopScoresModel } from '../../src/models/top_scores_model';
import { decodeBody } from '../../src/repository/api/api';
import { buildServer } from '../app';

const DAY = 24 * 3600 * 1000;
// Three moments a week apart, one in the evening when many matches are on.
const moments = [
  new Date('2025-03-15T16:30:00'),
  new Date('2025-03-22T20:15:00'),
  new Date('2025-05-01T11:00:00'),
];

/**
 * Uses local date parts; toISOString would give the UTC day, which can be a neighbouring one. The
 * moments have no zone in their text, so they are local times as well.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * One temporary directory serves all the servers built here, so it must exist before the first
 * buildServer call.
 */
let dataDir: string;
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'goalora-decode-'));
});
// The language source outlives a single test, so it is reset here along with the directory.
afterAll(() => {
  setContentLanguageSource(null);
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends the request into Fastify without opening a port and requires status 200, with the path
 * shown on failure. The raw bytes then go through the app's own decodeBody, so text decoding is
 * covered as well as JSON.
 */
async function get(app: FastifyInstance, path: string): Promise<string> {
  const res = await app.inject({ url: `/goalora/api/${path}` });
  expect(res.statusCode, path).toBe(200);
  return decodeBody(
    new Uint8Array(res.rawPayload),
    res.headers['content-type']?.toString() ?? null,
  );
}

const list = async <T>(app: FastifyInstance, path: string, decode: Decode<T>) =>
  parseList(await get(app, path), decode);
const object = async <T>(app: FastifyInstance, path: string, decode: Decode<T>) =>
  parseObject(await get(app, path), decode);

describe.each(moments.map((m) => [m.toISOString(), m] as const))(
  'the demo backend at %s',
  (_, now) => {
    let app: FastifyInstance;
    beforeAll(async () => {
      // The clock is a constant function, so time stands still for the whole block and repeated
      // requests see the same moment.
      app = await buildServer({ dataDir, now: () => now });
    });
    afterAll(() => app.close());

    it.each(['en', 'ar', 'es'])('decodes every endpoint, names read in %s', async (code) => {
      // Set before the first request, so that all names below are read under this language.
      setContentLanguageSource(() => code);
      const fixtures: FixturesModel[] = [];
      // Seven days, three on either side of the moment. Steps of 24 hours are enough here: no
      // moment is close to midnight, so a one-hour clock change cannot shift the date.
      for (let d = -3; d <= 3; d++) {
        const date = ymd(new Date(now.getTime() + d * DAY));
        const groups = await list(app, `group-fixtures?date=${date}`, GroupFixturesModel.fromMap);
        for (const g of groups) {
          expect(g.league?.leagueName?.translate).toEqual(expect.any(String));
          fixtures.push(...(g.fixtures ?? []));
        }
        const first = groups[0];
        // A day without matches has no first group, so the comparison is skipped. Otherwise the
        // league endpoint must list as many fixtures as the group did for that date.
        if (first) {
          const byLeague = await list(
            app,
            `fixtures-league?league=${first.leagueId}&date=${date}`,
            FixturesModel.fromMap,
          );
          expect(byLeague.length).toBe(first.fixtures?.length);
        }
      }
      // Without this, an empty answer for all seven days would let the loops over fixtures pass
      // with nothing checked.
      expect(fixtures.length).toBeGreaterThan(0);
      for (const f of fixtures) {
        expect(f.matchDate, f.fixtureId).toBeInstanceOf(Date);
        expect(f.teams?.home?.name?.translate).toEqual(expect.any(String));
      }

      await list(app, 'fixtures-live-list', FixturesModel.fromMap);
      await list(app, 'fixtures-live', GroupFixturesModel.fromMap);

      // Details of a spread of matches: finished, on and still to come.
      const step = Math.max(1, Math.floor(fixtures.length / 12));
      // With 100 fixtures the step is 8 and 13 are visited; below 12 it is held at 1, since a step
      // of 0 would never end.
      for (let i = 0; i < fixtures.length; i += step) {
        const f = fixtures[i];
        await object(app, `events-fixture?fixture=${f.fixtureId}`, EventsModel.fromMap);
        const home = f.teams!.home!.teamId!;
        const away = f.teams!.away!.teamId!;
        await object(app, `h2h?id_1=${home}&id_2=${away}`, H2HModel.fromMap);
        // The moments lie in spring 2025, in the season that began in August 2024, hence the year
        // minus one.
        await object(
          app,
          `standings-team?season=${now.getFullYear() - 1}&team=${home}`,
          StandingsModel.fromMap,
        );
      }

      const main = await list(app, 'mainleague', LeagueModel.fromMap);
      expect(main.length).toBeGreaterThan(0);
      const groups = await list(app, 'countiry-leagues', LeaguesGroupModel.fromMap);
      const leagues = groups.flatMap((g) => g.leagues ?? []);
      for (const league of leagues) {
        const season = now.getFullYear() - 1;
        await object(
          app,
          `standings-league?season=${season}&league=${String(league.leagueId)}`,
          StandingsModel.fromMap,
        );
      }
      for (const league of main) {
        const top = await object(
          app,
          `topscores?season=${now.getFullYear() - 1}&league=${String(league.leagueId)}`,
          TopScoresModel.fromMap,
        );
        expect(top.topScores).not.toBeNull();
      }

      const categories = await list(app, 'categories-news', NewsCatyModel.fromMap);
      await list(app, 'carousel-news', NewsModel.fromMap);
      await list(app, 'feed-news', NewsModel.fromMap);
      // The extra id 0 means that the endpoint is called even when no category comes back.
      for (const c of [{ id: 0 }, ...categories]) {
        await list(app, `news-by-categories?id=${c.id}`, NewsModel.fromMap);
      }
      const languages = await list(app, 'api-sup-language', LanguageModel.fromMap);
      expect(languages.map((l) => l.langueCode)).toContain(code);
    });
  },
);

it('decodes the heavy day', async () => {
  const now = new Date('2025-04-12T19:00:00');
  const app = await buildServer({ dataDir, now: () => now, scale: 'heavy' });
  // The finally closes this server even when a check fails; the afterAll inside the describe block
  // does not cover it.
  try {
    const groups = await list(app, `group-fixtures?date=${ymd(now)}`, GroupFixturesModel.fromMap);
    expect(groups.reduce((n, g) => n + (g.fixtures?.length ?? 0), 0)).toBeGreaterThanOrEqual(1000);
  } finally {
    await app.close();
  }
});
