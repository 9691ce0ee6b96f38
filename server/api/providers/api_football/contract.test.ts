// Every endpoint answered through the API-Football adapter decodes through the app's records,
// and carries what the provider gives in the places the app reads it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventsModel } from '@app/models/events_model';
import { FixturesModel, GroupFixturesModel } from '@app/models/fixtures_model';
import { H2HModel } from '@app/models/h2h_model';
import { parseList, parseObject, type Decode } from '@app/models/json_reader';
import { setContentLanguageSource } from '@app/models/language_api_model';
import { LanguageModel } from '@app/models/language_model';
import { LeagueModel } from '@app/models/league_model';
import { LeaguesGroupModel } from '@app/models/leagues_group_model';
import { NewsCatyModel, NewsModel } from '@app/models/news_model';
import { StandingsModel } from '@app/models/standings_model';
import { TopScoresModel } from '@app/models/top_scores_model';
import { decodeBody } from '@app/repository/api/api';
import { footballKit } from '../../../testing/api_football_kit';
import { STAT_TYPES } from '../../stat_types';

/**
 * The kit is built inside beforeAll, so the suites declare the variable first and need the type
 * that the footballKit promise resolves to.
 */
type Kit = Awaited<ReturnType<typeof footballKit>>;

/**
 * Goes through the app's own decodeBody with the raw body and the content type, not through
 * res.json(), so the step from bytes to text is tested as well. The path is passed to expect as
 * its message, which names the failing endpoint when a loop makes many calls.
 */
async function read(kit: Kit, path: string): Promise<string> {
  const res = await kit.get(path);
  expect(res.status, path).toBe(200);
  return decodeBody(res.raw, res.headers['content-type']?.toString() ?? null);
}
const list = async <T>(kit: Kit, path: string, decode: Decode<T>) =>
  parseList(await read(kit, path), decode);
const object = async <T>(kit: Kit, path: string, decode: Decode<T>) =>
  parseObject(await read(kit, path), decode);

// The language source is shared state of the app's models, and the tests below replace it without
// putting it back. This hook sits outside both suites, so it runs once they are done.
afterAll(() => setContentLanguageSource(null));

// December: last season is over and this one runs; March: the season asked is the running one.
const moments = [new Date('2026-12-12T18:00:00Z'), new Date('2027-03-06T20:30:00Z')];

// Each moment gives a suite with its own kit, whose clock stands still at that moment. The ISO
// text is there for the title and the Date for the tests.
describe.each(moments.map((m) => [m.toISOString(), m] as const))('at %s', (_, now) => {
  let kit: Kit;
  const today = now.toISOString().slice(0, 10);
  beforeAll(async () => {
    kit = await footballKit({ now: () => now, standIn: { live: 5, finished: 6, coming: 6 } });
  });
  afterAll(() => kit.close());

  // The three languages run against the same kit. The source must be set before anything is
  // decoded, because the models pick the translated names by it.
  it.each(['en', 'ar', 'es'])('decodes all sixteen endpoints, names read in %s', async (code) => {
    setContentLanguageSource(() => code);
    const fixtures: FixturesModel[] = [];
    // Yesterday, today and tomorrow in UTC, 86,400,000 ms apart: the December moment gives
    // 2026-12-11, 2026-12-12 and 2026-12-13.
    for (const date of [-1, 0, 1].map((d) =>
      new Date(now.getTime() + d * 86_400_000).toISOString().slice(0, 10),
    )) {
      const groups = await list(kit, `group-fixtures?date=${date}`, GroupFixturesModel.fromMap);
      for (const g of groups) fixtures.push(...(g.fixtures ?? []));
      const byLeague = await list(
        kit,
        `fixtures-league?league=39&date=${date}`,
        FixturesModel.fromMap,
      );
      // League ids are texts in a decoded fixture, hence '39'. A day without fixtures in this
      // league passes too, since every() is true for an empty list.
      expect(byLeague.every((f) => f.leagueId === '39')).toBe(true);
    }
    // Makes sure the three days together hold finished, coming and running matches, so the loop
    // below draws on a list with all three states.
    const statuses = new Set(fixtures.map((f) => f.fixture?.status?.short));
    for (const s of ['FT', 'NS', '2H']) expect(statuses).toContain(s);

    // Five is the "live" count the kit was started with.
    expect((await list(kit, 'fixtures-live-list', FixturesModel.fromMap)).length).toBe(5);
    await list(kit, 'fixtures-live', GroupFixturesModel.fromMap);
    // Takes indexes 0, 4, 8 and so on of the three days' joined list, as each fixture chosen costs
    // three more requests. The results are not compared with anything: a status other than 200 or
    // a decoder that throws is what fails here.
    for (const f of fixtures.filter((_, i) => i % 4 === 0)) {
      await object(kit, `events-fixture?fixture=${f.fixtureId}`, EventsModel.fromMap);
      await object(
        kit,
        `h2h?id_1=${f.teams!.home!.teamId}&id_2=${f.teams!.away!.teamId}`,
        H2HModel.fromMap,
      );
      // The season asked is the UTC year less one: 2025 at the December moment, 2026 at the March
      // one.
      await object(
        kit,
        `standings-team?season=${now.getUTCFullYear() - 1}&team=${f.teams!.home!.teamId}`,
        StandingsModel.fromMap,
      );
    }
    const main = await list(kit, 'mainleague', LeagueModel.fromMap);
    // The order counts as well as the ids, and here they are numbers, unlike the texts in the
    // fixtures.
    expect(main.map((l) => l.leagueId)).toEqual([2, 39, 140]);
    const groups = await list(kit, 'countiry-leagues', LeaguesGroupModel.fromMap);
    for (const league of groups.flatMap((g) => g.leagues ?? [])) {
      await object(
        kit,
        `standings-league?season=${now.getUTCFullYear() - 1}&league=${String(league.leagueId)}`,
        StandingsModel.fromMap,
      );
      await object(
        kit,
        `topscores?season=${now.getUTCFullYear() - 1}&league=${String(league.leagueId)}`,
        TopScoresModel.fromMap,
      );
    }
    // News still has to answer 200 with a body that parses as a list, even though the list is
    // empty.
    expect(await list(kit, 'categories-news', NewsCatyModel.fromMap)).toEqual([]);
    for (const path of ['carousel-news', 'feed-news', 'news-by-categories?id=1'])
      expect(await list(kit, path, NewsModel.fromMap)).toEqual([]);
    await list(kit, 'api-sup-language', LanguageModel.fromMap);
    expect(today).toMatch(/^\d{4}-/);
  });
});

describe('what the adapter makes of the provider’s answers', () => {
  const now = new Date('2026-12-12T18:00:00Z');
  let kit: Kit;
  // One kit serves all the tests of this suite, so the calls and log lines it records add up from
  // test to test, and the last test looks at them.
  beforeAll(async () => {
    kit = await footballKit({ now: () => now, standIn: { live: 5, finished: 6, coming: 6 } });
  });
  afterAll(() => kit.close());

  it('takes the score from the goals, joins league type and country code, and puts main leagues first', async () => {
    setContentLanguageSource(() => 'ar');
    const groups = await list(kit, 'group-fixtures?date=2026-12-12', GroupFixturesModel.fromMap);
    // 2, 39 and 140 are the main leagues in the order "mainleague" gives them; 71 is not among
    // them and follows.
    expect(groups.map((g) => g.leagueId)).toEqual(['2', '39', '140', '71']);
    const [cl, epl] = groups;
    expect([
      cl.league?.leagueType,
      cl.league?.countryCode,
      cl.league?.countryName?.translate,
    ]).toEqual(['Cup', null, 'العالم']);
    expect([
      epl.league?.leagueType,
      epl.league?.countryCode,
      epl.league?.leagueName?.translate,
    ]).toEqual(['League', 'GB-ENG', 'الدوري الإنجليزي الممتاز']);
    const provider = kit.standIn.plans('2026-12-12');
    for (const f of groups.flatMap((g) => g.fixtures ?? [])) {
      const plan = provider.find((p) => String(p.id) === f.fixtureId)!;
      // A match whose planned goals are null must read as 0 and 0.
      expect([f.score?.home, f.score?.away]).toEqual([plan.goals.home ?? 0, plan.goals.away ?? 0]);
    }
    // A team without a name in the names file reads in English whatever the language.
    expect(epl.fixtures?.[0].teams?.home?.name?.translate).toMatch(/^Team \d+$/);
  });

  it('sends the sixteen statistics in one order for both teams, home first, percentages as texts', async () => {
    const live = (await kit.get('fixtures-live-list')).json() as {
      fixture_id: number;
      teams: { home: { team_id: number } };
    }[];
    const body = (await kit.get(`events-fixture?fixture=${live[0].fixture_id}`)).json() as {
      statistics: { team: { id: number }; statistics: { type: string; value: unknown }[] }[];
    };
    // Only the home id is known from the live list, so the second block just needs some numeric
    // id.
    expect(body.statistics.map((s) => s.team.id)).toEqual([
      live[0].teams.home.team_id,
      expect.any(Number),
    ]);
    for (const block of body.statistics)
      expect(block.statistics.map((s) => s.type)).toEqual([...STAT_TYPES]);
    // A type missing from the block gives undefined, which does not equal null, so the Offsides
    // check below also proves that the row is there.
    const value = (i: number, type: string) =>
      body.statistics[i].statistics.find((s) => s.type === type)?.value;
    expect([
      value(0, 'Ball Possession'),
      value(1, 'Ball Possession'),
      value(1, 'Passes %'),
    ]).toEqual(['55%', '0%', '0%']);
    // Counts stay numbers, and a value the provider does not give stays null instead of turning
    // into 0.
    expect([value(0, 'Total Shots'), value(0, 'Offsides')]).toEqual([10, null]);
    const decoded = parseObject(JSON.stringify(body), EventsModel.fromMap);
    expect(decoded.statistics).toHaveLength(2);
  });

  it('settles who came on from the line-ups and builds the photos the provider leaves out', async () => {
    const live = (await kit.get('fixtures-live-list')).json() as { fixture_id: number }[];
    const body = (await kit.get(`events-fixture?fixture=${live[1].fixture_id}`)).json() as {
      events: { type: string; player: { id: number; photo: string }; assist: { id: number } }[];
      lineups: {
        home: {
          startXI: { player: { id: number; photo: string } }[];
          substitutes: { player: { id: number } }[];
        };
      };
    };
    const bench = new Set(body.lineups.home.substitutes.map((s) => s.player.id));
    const subs = body.events.filter((e) => e.type === 'subst');
    expect(subs).toHaveLength(2); // one in the provider's usual order, one the other way round
    // Whichever way round the provider put the pair, "player" must be the one from the bench and
    // "assist" the one who was not on it.
    for (const s of subs)
      expect([bench.has(s.player.id), bench.has(s.assist.id)]).toEqual([true, false]);
    const starter = body.lineups.home.startXI[0].player;
    expect(starter.photo).toBe(`https://media.api-sports.io/football/players/${starter.id}.png`);
    expect(subs[0].player.photo).toMatch(/\/players\/\d+\.png$/);
  });

  it('lists played meetings only, newest first', async () => {
    const body = (await kit.get('h2h?id_1=100&id_2=101')).json() as {
      h2h: { fixture: { status: { short: string }; timestamp: number } }[];
    };
    expect(body.h2h).toHaveLength(10);
    expect(body.h2h.every((m) => m.fixture.status.short === 'FT')).toBe(true);
    const times = body.h2h.map((m) => m.fixture.timestamp);
    // The copy matters: sort() works in place, so sorting "times" itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('answers tables of the year before for the running season once it has begun, and older seasons as asked', async () => {
    setContentLanguageSource(() => 'en');
    // Gives one number per table, the games played by its first row, so four tens mean four
    // tables. The number also tells the seasons apart: 10 for the running one, 38 for a finished
    // one.
    const played = async (path: string) => {
      const model = await object(kit, path, StandingsModel.fromMap);
      return model.standings?.standings?.map((t) => t[0].all?.played);
    };
    // December 2026: 2025 is what the app asks; 2026-27 is on.
    expect(await played('standings-league?season=2025&league=2')).toEqual([10, 10, 10, 10]);
    // 2024 is not the year before the running season, so it is answered as asked. The next line
    // asks for 2025 and gets the running season's 10 games.
    expect(await played('standings-league?season=2024&league=39')).toEqual([38]);
    expect(await played('standings-league?season=2025&league=39')).toEqual([10]);
    expect(await played('standings-team?season=2025&team=100')).toEqual([10]);
    expect(await played('standings-team?season=2023&team=100')).toEqual([38]);
    // An unknown league gives an object with null standings, not an empty table.
    const none = await kit.get('standings-league?season=2025&league=999');
    expect(none.json()).toEqual({ standings: null });
  });

  it('makes one statistics object per top-scorer entry, from the league asked for', async () => {
    const body = (await kit.get('topscores?season=2026&league=39')).json() as Record<
      string,
      { statistics: { league: { league_id: number } } }[]
    >;
    expect(Object.keys(body)).toEqual([
      'top_scores',
      'top_assists',
      'top_yellow_cards',
      'top_red_cards',
    ]);
    for (const entries of Object.values(body)) {
      expect(entries).toHaveLength(20);
      // Reading "league" straight off "statistics" works only if it is a single object; with an
      // array this would throw.
      expect(entries.every((e) => e.statistics.league.league_id === 39)).toBe(true);
    }
    // No top lists covered for this league: empty lists without asking the provider.
    const before = kit.standIn.paidCalls.length;
    const brazil = (await kit.get('topscores?season=2026&league=71')).json();
    expect(brazil).toEqual({
      top_scores: [],
      top_assists: [],
      top_yellow_cards: [],
      top_red_cards: [],
    });
    // Counted before and after the request, so that calls made by earlier tests do not matter.
    expect(kit.standIn.paidCalls.length).toBe(before);
  });

  it('sends only the key header, and the key never reaches an answer or a log line', async () => {
    // Covers the calls recorded so far, so the earlier tests give it most of its material. Node's
    // http module adds "connection" and "host" by itself; the client sets only the key header.
    for (const call of kit.standIn.calls)
      expect(Object.keys(call.headers).sort()).toEqual(['connection', 'host', 'x-apisports-key']);
    const bodies = await Promise.all(
      ['mainleague', 'countiry-leagues', 'fixtures-live'].map((p) => kit.get(p)),
    );
    for (const b of bodies) expect(b.body).not.toContain(kit.standIn.key);
    // The client copies up to 200 characters of the provider's error text into its error message,
    // so this fault puts the key into that message: "refused (token): Bad key ...".
    kit.standIn.setFault({ errors: { token: `Bad key ${kit.standIn.key}` } });
    await kit.get('h2h?id_1=1&id_2=2');
    kit.standIn.heal();
    // Shows that the refusal was logged at all; without it, the next check would also pass on an
    // empty log.
    expect(kit.logs.some((l) => l.includes('token'))).toBe(true);
    expect(kit.logs.join('\n')).not.toContain(kit.standIn.key);
  });
});
