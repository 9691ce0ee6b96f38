/*
 * Drives the API plugin through Fastify's inject, without a socket, and checks its JSON, pictures,
 * errors and fault switch. Each test builds its own instance with a fixed or movable clock and
 * reads endpoints through the get helper that comes with it; the instances are gathered in one
 * list and closed after the test. Bodies are held against the shapes in test/shape, and events and
 * picture sizes against the app's own helpers, so a backend that drifts from the app fails here.
 * Tests that move time change a variable that the server's now callback reads at each call.
 */
import sharp from 'sharp';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, dateKey } from './clock';
import { kIconSizes, kPictureWidths } from '../../src/helpers/pictures';
import { ICON_SIZES, PICTURE_WIDTHS } from './providers/demo/media/raster';
import { apiPlugin } from './plugin';
import { isGoal, minuteLabel, shootoutKicks } from '../../src/logic/utility/match_rules';
import * as S from './test/shape';

// A Saturday at noon, local time.
const NOON = new Date(2025, 2, 8, 12, 0, 0).getTime();

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the instances over, so the next test starts with none
  // and nothing is closed twice.
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

/**
 * Without options the server stands at NOON on the normal scale with faults off. The clock is
 * given as a function, not a value, so a test can move it after the server has started.
 */
async function server(
  options: { at?: () => number; scale?: 'normal' | 'heavy'; faults?: boolean } = {},
) {
  const app = Fastify();
  const at = options.at ?? (() => NOON);
  await app.register(apiPlugin, {
    prefix: '/goalora',
    now: () => new Date(at()),
    scale: options.scale ?? 'normal',
    faults: options.faults ?? false,
    publicOrigin: S.ORIGIN,
  });
  apps.push(app);
  const get = async (path: string, host = 'localhost:8300') => {
    const res = await app.inject({ url: `/goalora/api/${path}`, headers: { host } });
    return {
      status: res.statusCode,
      headers: res.headers,
      body: res.body,
      // Parsed only on demand: the fault tests read empty and cut-off bodies, on which JSON.parse
      // would throw.
      json: () => JSON.parse(res.body),
    };
  };
  return { app, get };
}

function expectShape(value: unknown, shape: S.Shape) {
  // The check yields a list of mismatches, empty when the value fits. Five are enough to see what
  // is wrong without flooding the report when a long list fails in each row.
  expect(S.check(value, shape).slice(0, 5)).toEqual([]);
}

describe('demo backend endpoints', () => {
  it('answers every endpoint with bodies of the records’ shape, a week back and a week ahead', async () => {
    const { get } = await server();
    const today = dateKey(new Date(NOON));
    for (const offset of [-7, -1, 0, 1, 7]) {
      const date = addDays(today, offset);
      const day = await get(`group-fixtures?date=${date}`);
      expect(day.status).toBe(200);
      expect(day.headers['cache-control']).toBe('no-cache');
      expect(day.headers['access-control-allow-origin']).toBe('*');
      expect(day.headers['content-type']).toBe('application/json; charset=utf-8');
      const groups = day.json();
      expect(groups.length).toBeGreaterThan(10);
      expectShape(groups, { list: S.group });

      const first = groups[0];
      const byLeague = (await get(`fixtures-league?league=${first.league_id}&date=${date}`)).json();
      // The league's own endpoint must give the same matches in the same order as its group in the
      // day's list, since toEqual on arrays compares positions too.
      expect(byLeague.map((f: { fixture_id: number }) => f.fixture_id)).toEqual(
        first.fixtures.map((f: { fixture_id: number }) => f.fixture_id),
      );
      expectShape(byLeague, { list: S.fixture });

      // Each match costs a request, so a day is sampled: at most 25 matches, or 125 over the five
      // dates.
      for (const f of groups.flatMap((g: { fixtures: unknown[] }) => g.fixtures).slice(0, 25)) {
        const events = await get(`events-fixture?fixture=${f.fixture_id}`);
        expect(events.status).toBe(200);
        expectShape(events.json(), S.events);
        // the match comes along, so its address alone opens it
        expectShape(events.json(), S.fixture);
        // toMatchObject lets the answer carry more than these two fields, such as events and
        // lineups, but teams and league must equal those of the list.
        expect(events.json()).toMatchObject({ teams: f.teams, league: f.league });
      }
      const { home, away } = first.fixtures[0].teams;
      expectShape((await get(`h2h?id_1=${home.team_id}&id_2=${away.team_id}`)).json(), S.h2h);
    }

    expectShape((await get('fixtures-live')).json(), { list: S.group });
    expectShape((await get('fixtures-live-list')).json(), { list: S.fixture });
    expectShape((await get('api-sup-language')).json(), S.languages);
    expectShape((await get('countiry-leagues')).json(), { list: S.countryLeagues });
    expectShape((await get('standings-league?season=2024&league=10')).json(), S.standings);
    expectShape((await get('standings-team?season=2020&team=3')).json(), S.standings);
    expectShape((await get('topscores?season=2023&league=20')).json(), S.topScores);
    expectShape((await get('categories-news')).json(), S.categories);
    for (const path of ['carousel-news', 'feed-news', 'news-by-categories?id=4']) {
      expectShape((await get(path)).json(), S.news);
    }
  });

  it('serves the main leagues as UTF-8 with eight entries', async () => {
    const { get } = await server();
    const res = await get('mainleague');
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const leagues = res.json();
    expect(leagues).toHaveLength(8);
    expectShape(leagues, { list: S.league });
    // The order is part of the contract, not just the set of ids. The name check below relies on
    // it: index 1 is league 10.
    expect(leagues.map((l: { league_id: number }) => l.league_id)).toEqual([
      2, 10, 20, 30, 40, 50, 100, 110,
    ]);
    expect(leagues[1].league_name.ar).toBe('الدوري الإنجليزي الممتاز');
  });

  it('lists countries with the world first and more than forty leagues', async () => {
    const { get } = await server();
    const groups = (await get('countiry-leagues')).json();
    expect(groups[0].country.country_name.en).toBe('World');
    expect(groups.length).toBeGreaterThanOrEqual(19);
    const leagues = groups.flatMap((g: { leagues: unknown[] }) => g.leagues);
    expect(leagues.length).toBeGreaterThan(40);
    // The size is sent beside the list it counts, so the two could drift apart; each country is
    // compared.
    for (const g of groups) expect(g.size).toBe(g.leagues.length);
  });

  it('builds picture addresses from the public origin whatever Host says, except news pictures', async () => {
    const { get } = await server();
    // The server has a publicOrigin here, which must win over the Host header. Without one the
    // origin depends on the request, as the tests over HTTP show.
    const groups = (await get(`group-fixtures?date=2025-03-08`, 'evil.test:8317')).json();
    expect(groups[0].league.league_logo).toMatch(
      /^http:\/\/localhost:8300\/goalora\/media\/leagues\/\d+\.webp$/,
    );
    const feed = (await get('feed-news', 'evil.test')).json();
    // The image field is a path relative to the mount point with no host at all, while pictures
    // inside the article's HTML carry the full public origin.
    expect(feed[0].image).toMatch(/^media\/news\/\d+\.png$/);
    expect(feed[0].content).toContain('http://localhost:8300/goalora/media/news/');
    expect(feed[0].content).not.toContain('evil.test');
  });

  it('answers the documented errors for bad parameters', async () => {
    const { get } = await server();
    // A parameter that is missing or cannot be read gives 400, while a well-formed id with nothing
    // behind it gives 404, as standings do for league 99999. The odd spellings are encoded because
    // a bare + in a query stands for a space, so +12 would otherwise arrive as something else.
    const cases: [string, number][] = [
      ['group-fixtures?date=2025-13-01', 400],
      ['group-fixtures', 400],
      ['fixtures-league?league=abc&date=2025-03-08', 400],
      ['events-fixture?fixture=12', 404],
      ['standings-league?season=2024&league=99999', 404],
      ['standings-team?season=2020&team=99999', 404],
      ['h2h?id_1=x&id_2=2', 400],
      // A value given twice, and ids in other spellings than the one each has.
      ['teams-search?q=ab&q=cd', 400],
      ['group-fixtures?date=2025-03-08&date=2025-03-09', 400],
      ...['0123', '1.23e3', '0x1f', '+12', '12 ', '１２'].map((id): [string, number] => [
        `events-fixture?fixture=${encodeURIComponent(id)}`,
        400,
      ]),
      ['standings-league?season=02024&league=39', 400],
      ['news-by-categories?id=01', 400],
    ];
    // The path is compared along with the status so that a failure names the case it came from.
    for (const [path, status] of cases)
      expect([path, (await get(path)).status]).toEqual([path, status]);
    const refused = await get('teams-search?q=ab&q=cd');
    // The message has to name the parameter at fault, and toEqual allows no further field beside
    // it.
    expect(refused.json()).toEqual({ message: expect.stringContaining('q') });
    // These endpoints answer an unknown league, category or team with an empty list rather than
    // 404, unlike the standings above.
    expect((await get('fixtures-league?league=99999&date=2025-03-08')).json()).toEqual([]);
    expect((await get('news-by-categories?id=0')).json()).toEqual([]);
    expect((await get('h2h?id_1=1&id_2=99999')).json()).toEqual({ h2h: [] });
  });
});

describe('fixtures and the clock', () => {
  it('gives the same fixtures for a date whatever the clock and the server instance', async () => {
    const a = await server({ at: () => NOON });
    const b = await server({ at: () => NOON + 30 * 86_400_000 });
    // Keeps only what must not depend on the clock. Status and score are left out because they
    // rightly differ: 12 March is still ahead for the first server and long past for the second,
    // whose clock is 30 days on.
    const ids = (
      body: {
        fixtures: { fixture_id: number; teams: unknown; fixture: { timestamp: number } }[];
      }[],
    ) => body.flatMap((g) => g.fixtures.map((f) => [f.fixture_id, f.teams, f.fixture.timestamp]));
    for (const date of ['2025-03-05', '2025-03-08', '2025-03-12']) {
      expect(ids((await a.get(`group-fixtures?date=${date}`)).json())).toEqual(
        ids((await b.get(`group-fixtures?date=${date}`)).json()),
      );
    }
    // A finished day reads the same at any later time.
    expect((await a.get('group-fixtures?date=2025-03-01')).body).toBe(
      (await b.get('group-fixtures?date=2025-03-01')).body,
    );
  });

  it('has finished matches behind, coming ones ahead and every kind of status', async () => {
    const { get } = await server();
    const statuses = new Set<string>();
    for (let d = -7; d <= 7; d++) {
      const date = addDays('2025-03-08', d);
      for (const g of (await get(`group-fixtures?date=${date}`)).json()) {
        for (const f of g.fixtures) {
          const s = f.fixture.status.short;
          statuses.add(s);
          // Only days at least two away from today are pinned to one side. Postponed and cancelled
          // matches may turn up on both, and days -1 to 1 are left open because they may hold
          // matches in play.
          if (d < -1) expect(['FT', 'AET', 'PEN', 'PST', 'CANC']).toContain(s);
          if (d > 1) expect(['NS', 'TBD', 'PST', 'CANC']).toContain(s);
        }
      }
    }
    // As the checks above bar 1H and 2H from the distant days, those two can only have come from
    // days -1 to 1.
    for (const s of ['FT', 'AET', 'PEN', 'NS', 'TBD', 'PST', 'CANC', '1H', '2H'])
      expect(statuses).toContain(s);
  });

  it('moves a match through its periods with the clock, events and score agreeing', async () => {
    let clock = NOON;
    const { get } = await server({ at: () => clock });
    const groups = (await get('group-fixtures?date=2025-03-08')).json();
    const match = groups.flatMap((g: { fixtures: unknown[] }) => g.fixtures)[0];
    // The record gives seconds since the epoch, and the clock runs in milliseconds.
    const kickoff = match.fixture.timestamp * 1000;
    // Sets the shared clock, then reads the same match from the league list and from its events,
    // so both answers belong to one moment. The minutes are real time since kick-off with the
    // break included, not the match minute. Calls that follow go from earlier to later.
    const statusAt = async (minutes: number) => {
      clock = kickoff + minutes * 60_000;
      const list = (await get(`fixtures-league?league=${match.league_id}&date=2025-03-08`)).json();
      const f = list.find((x: { fixture_id: number }) => x.fixture_id === match.fixture_id);
      const events = (await get(`events-fixture?fixture=${match.fixture_id}`)).json();
      return { status: f.fixture.status, score: f.score, events };
    };

    const before = await statusAt(-1);
    expect(before.status).toMatchObject({ short: 'NS', elapsed: null });
    expect(before.events).toMatchObject({
      fixture_id: match.fixture_id,
      events: [],
      statistics: [],
      lineups: null,
    });

    // Minutes are counted from one: ten and a half minutes after kick-off the eleventh is being
    // played. The half keeps the reading away from the edge between two minutes.
    expect((await statusAt(10.5)).status).toMatchObject({ short: '1H', elapsed: 11 });
    const half = await statusAt(52);
    // 52 real minutes after kick-off fall in the break, where the match minute stands still at 45.
    expect(half.status).toMatchObject({ short: 'HT', elapsed: 45 });
    expect((await statusAt(85)).status.short).toBe('2H');

    // The last minutes of the second half read past 90, as 90 + added time.
    let last = await statusAt(85);
    // How much time is added is not known here, so the clock goes on minute by minute until the
    // status leaves 2H. The break comes before the assignment, which keeps the final second-half
    // reading in last.
    for (let m = 86; last.status.short === '2H'; m++) {
      const next = await statusAt(m);
      if (next.status.short !== '2H') break;
      last = next;
    }
    expect(last.status.elapsed).toBeGreaterThan(90);

    // Four hours after kick-off the match must be over, whether it ended in normal time, extra
    // time or a shoot-out.
    const end = await statusAt(240);
    expect(['FT', 'AET', 'PEN']).toContain(end.status.short);
    // Goals are picked by the app's own rule and credited to the team the event names. Home goals
    // must equal the home score and all goals the sum, which leaves the right number for the away
    // side.
    const goals = end.events.events.filter(isGoal);
    const homeId = match.teams.home.team_id;
    expect(
      goals.filter((g: { team: { team_id: number } }) => g.team.team_id === homeId).length,
    ).toBe(end.score.home);
    expect(goals.length).toBe(end.score.home + end.score.away);
    expect(end.events.lineups.home.startXI).toHaveLength(11);
    const possession = end.events.statistics.map(
      (s: { statistics: { type: string; value: string }[] }) =>
        s.statistics.find((x) => x.type === 'Ball Possession')!.value,
    );
    // The values are texts, of which parseInt takes the leading digits. The two shares must add up
    // exactly, so rounding each by itself would fail, for example with 55 and 46.
    expect(
      possession.map((p: string) => parseInt(p, 10)).reduce((a: number, b: number) => a + b),
    ).toBe(100);
    expect(end.events.statistics[0].statistics).toHaveLength(16);

    // At half-time only first-half events are out, and the score matches them.
    expect(
      half.events.events.every((e: { time: { elapsed: number } }) => e.time.elapsed <= 45),
    ).toBe(true);
    // This answer was parsed before the clock moved on, so it still shows half-time. Its score
    // comes from the league list and its events from the other endpoint, and the two must agree.
    expect(half.events.events.filter(isGoal).length).toBe(half.score.home + half.score.away);
  });

  it('plays a shoot-out kick by kick, its count in the score and never in the goals', async () => {
    let clock = NOON;
    const { get } = await server({ at: () => clock });
    type Row = { fixture_id: number; fixture: { timestamp: number }; score: { penalty?: unknown } };
    let match: Row | undefined;
    // Which match goes to a shoot-out depends on the generated fixtures, so one is looked for
    // rather than named: from 14 days back to yesterday, stopping at the first day that has one.
    for (let d = -14; d < 0 && !match; d++) {
      const rows: Row[] = (await get(`group-fixtures?date=${addDays('2025-03-08', d)}`))
        .json()
        .flatMap((g: { fixtures: Row[] }) => g.fixtures);
      match = rows.find((f) => f.score.penalty);
    }
    // Fails here with a clear reason if no day had one, since the code below takes the match as
    // given.
    expect(match).toBeDefined();
    type Body = {
      fixture: { status: { short: string } };
      teams: { home: { team_id: number } };
      score: { home: number; away: number; penalty?: unknown };
      events: { team: { team_id: number }; time: { elapsed: number; extra: number } }[];
    };
    const read = async (): Promise<Body> =>
      (await get(`events-fixture?fixture=${match!.fixture_id}`)).json();
    // Uses the app's own reading of the events. It has to be told the side of each kick, and a
    // team that is not the home team counts as away.
    const kicksOf = (body: Body) =>
      shootoutKicks(body.events, (e) =>
        e.team.team_id === body.teams.home.team_id ? 'home' : 'away',
      );
    // Each kick carries the count after it, so the last one holds the total. There must be at
    // least one kick.
    const count = (kicks: ReturnType<typeof kicksOf>) => ({
      home: kicks.at(-1)!.home,
      away: kicks.at(-1)!.away,
    });

    // During the shoot-out the count grows with the kicks taken (answers are kept as the
    // clock goes on, so it runs forward only).
    let during: Body | null = null;
    // Looks for the shoot-out between 140 and 199 real minutes after kick-off and keeps the first
    // moment that fits.
    for (let m = 140; m < 200 && !during; m++) {
      clock = match!.fixture.timestamp * 1000 + m * 60_000;
      const now = await read();
      const taken = kicksOf(now);
      // Waiting for two kicks makes sure the count is read from a shoot-out under way, and that
      // the last kick exists.
      if (now.fixture.status.short !== 'P' || taken.length < 2) continue;
      expect(now.score.penalty).toEqual(count(taken));
      during = now;
    }
    expect(during).not.toBeNull();

    // The match was on an earlier day, so at NOON it is over and the complete list of kicks is
    // out.
    clock = NOON;
    const end = await read();
    const kicks = kicksOf(end);
    expect(end.fixture.status.short).toBe('PEN');
    // Kicks of both teams share one numbering in the order taken: index 0 reads 120+1', index 1
    // reads 120+2', and so on.
    expect(kicks.map((k) => minuteLabel(k.event.time))).toEqual(
      kicks.map((_, i) => `120+${i + 1}'`),
    );
    expect(count(kicks)).toEqual(end.score.penalty);
    // The kicks are in the same event list, so this fails if the goal rule counted them or if the
    // shoot-out were added to the score.
    expect(end.events.filter(isGoal)).toHaveLength(end.score.home + end.score.away);
  });

  it('always has several matches in play, at every hour of the day', async () => {
    let clock = new Date(2025, 2, 8, 0, 0).getTime();
    const { get } = await server({ at: () => clock });
    let previous = '';
    for (let step = 0; step < 48; step++) {
      // Date carries surplus minutes over into hours, so the 48 steps run from 00:07 to 23:37;
      // step 47 is minute 1417.
      clock = new Date(2025, 2, 8, 0, step * 30 + 7).getTime();
      const live = (await get('fixtures-live-list')).json();
      expect(live.length).toBeGreaterThanOrEqual(3);
      for (const f of live)
        expect(['1H', 'HT', '2H', 'ET', 'BT', 'P']).toContain(f.fixture.status.short);
      const grouped = (await get('fixtures-live')).json();
      // The grouped and the flat endpoint must hold the same number of matches at the same moment.
      expect(grouped.flatMap((g: { fixtures: unknown[] }) => g.fixtures)).toHaveLength(live.length);
      const snapshot = JSON.stringify(
        live.map((f: { fixture: unknown; score: unknown }) => [f.fixture, f.score]),
      );
      // Half an hour later something in the live list must have changed, which a stale kept answer
      // would not show. The first round compares with an empty text and so passes.
      expect(snapshot).not.toBe(previous);
      previous = snapshot;
    }
  });

  it('makes today a day of 1,000 fixtures in 100 leagues on the heavy scale', async () => {
    const { get } = await server({ scale: 'heavy' });
    const today = (await get('group-fixtures?date=2025-03-08')).json();
    expect(today).toHaveLength(100);
    expect(today.flatMap((g: { fixtures: unknown[] }) => g.fixtures)).toHaveLength(1000);
    expectShape(today, { list: S.group });
    const ids = today.flatMap((g: { fixtures: { fixture_id: number }[] }) =>
      g.fixtures.map((f) => f.fixture_id),
    );
    // A set drops repeats, so 1000 left means that no two leagues share a match id.
    expect(new Set(ids).size).toBe(1000);
    const tomorrow = (await get('group-fixtures?date=2025-03-09')).json();
    // Only today is enlarged; the day after stays at its usual size even on the heavy scale.
    expect(tomorrow.flatMap((g: { fixtures: unknown[] }) => g.fixtures).length).toBeLessThan(400);
    // A match from the last group must open by its id alone, not just appear in the day's list.
    const extra = today[today.length - 1].fixtures[0];
    expect((await get(`events-fixture?fixture=${extra.fixture_id}`)).status).toBe(200);
  });
});

describe('standings and top scorers', () => {
  it('tells a cup by its rounds, latest first, and a season that is over as finished', async () => {
    const { get } = await server();
    const cup = (await get('standings-league?season=2024&league=12')).json();
    // A cup has no table: its standings are empty and its matches come under rounds instead.
    expect(cup.standings.standings).toEqual([]);
    expect(cup.rounds.length).toBeGreaterThan(0);
    // A round may be spread over several days, so it is dated by its latest kick-off. The check
    // below sorts a copy, because sort works in place and would otherwise compare the array with
    // itself.
    const kickoffs = cup.rounds.map((r: { fixtures: { fixture: { timestamp: number } }[] }) =>
      Math.max(...r.fixtures.map((f) => f.fixture.timestamp)),
    );
    expect(kickoffs).toEqual([...kickoffs].sort((a, b) => b - a));
    for (const round of cup.rounds)
      expect(round.fixtures.every((f: { league_id: number }) => f.league_id === 12)).toBe(true);
    // At the fixed clock of March 2025 season 2024 is still being played, while 2022 is over.
    expect((await get('standings-league?season=2022&league=10')).json().finished).toBe(true);
    expect((await get('standings-league?season=2024&league=10')).json().finished).toBe(false);
  });

  it('plays one league in four groups of four and ranks tables by points', async () => {
    const { get } = await server();
    const arab = (await get('standings-league?season=2024&league=8')).json();
    // The standings are a list of tables. This league has four with four teams each, while an
    // ordinary league has a single table.
    expect(arab.standings.standings.map((g: unknown[]) => g.length)).toEqual([4, 4, 4, 4]);
    const table = (await get('standings-league?season=2023&league=10')).json().standings.standings;
    expect(table).toHaveLength(1);
    expect(table[0]).toHaveLength(20);
    const points = table[0].map((r: { points: number }) => r.points);
    expect(points).toEqual([...points].sort((a, b) => b - a));
    for (const r of table[0]) {
      // Twenty teams that meet each other twice play 19 × 2 = 38 games in a season that is over.
      expect(r.all.played).toBe(38);
      // Three points for a win and one for a draw: 20 wins and 8 draws must read 68.
      expect(r.all.win * 3 + r.all.draw).toBe(r.points);
      expect(r.all.goals.for - r.all.goals.against).toBe(r.goalsDiff);
    }
    // The season under way has the same number of games for everybody, fewer than a full season.
    const running = (await get('standings-league?season=2024&league=10')).json().standings
      .standings[0];
    // A set of the games played has one member only if all teams have played equally often.
    const played = new Set(running.map((r: { all: { played: number } }) => r.all.played));
    expect(played.size).toBe(1);
    expect([...played][0]).toBeLessThan(38);
    // The team is the one ranked fourth in the 2023 table, asked for in another season. The answer
    // keeps the nested form but cuts the table down to that team's row.
    const team = (await get(`standings-team?season=2020&team=${table[0][3].team.team_id}`)).json();
    expect(team.standings.standings[0]).toHaveLength(1);
    expect(
      (await get('standings-league?season=2024&league=12')).json().standings.standings,
    ).toEqual([]);
  });

  it('ranks the four lists for main leagues and seasons, and answers empty lists otherwise', async () => {
    const { get } = await server();
    const lists = (await get('topscores?season=2019&league=10')).json();
    const goals = lists.top_scores.map(
      (e: { statistics: { goals: { total: number } } }) => e.statistics.goals.total,
    );
    expect(goals.length).toBe(20);
    expect(goals).toEqual([...goals].sort((a, b) => b - a));
    // Positions are gathered across all four lists, as a single list need not contain each of
    // them.
    const positions = new Set(
      Object.values(lists)
        .flat()
        .map(
          (e) => (e as { statistics: { games: { position: string } } }).statistics.games.position,
        ),
    );
    for (const p of ['Attacker', 'Midfielder', 'Defender', 'Goalkeeper'])
      expect(positions).toContain(p);
    // League 11 is not among the main leagues, and no lists exist for 2018 or 2025. The answer
    // still has all four keys, so a reader can go through them without a check.
    const empty = { top_scores: [], top_assists: [], top_yellow_cards: [], top_red_cards: [] };
    expect((await get('topscores?season=2024&league=11')).json()).toEqual(empty);
    expect((await get('topscores?season=2018&league=10')).json()).toEqual(empty);
    expect((await get('topscores?season=2025&league=10')).json()).toEqual(empty);
  });
});

describe('news', () => {
  it('has categories with pictures and articles with tags, a body and real pictures', async () => {
    const { app, get } = await server();
    const categories = (await get('categories-news')).json();
    expect(categories.length).toBeGreaterThanOrEqual(6);
    const feed = (await get('feed-news')).json();
    // At least one article must have six tags, while the markup below is required of the first
    // article only.
    expect(feed.some((n: { tags: unknown[] }) => n.tags.length === 6)).toBe(true);
    for (const tag of ['<h2>', '<p>', '<img ', '<a href=', '<ul>', '<blockquote>'])
      expect(feed[0].content).toContain(tag);
    expect((await get('carousel-news')).json().length).toBeGreaterThanOrEqual(3);
    for (const c of categories)
      expect((await get(`news-by-categories?id=${c.id}`)).json().length).toBeGreaterThan(0);

    // The image path is relative, so the mount point is put before it.
    const picture = await app.inject({ url: `/goalora/${feed[0].image}` });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // Width and height are big-endian numbers at bytes 16 and 20 of a PNG, after the 8-byte
    // signature and the 4-byte length and 4-byte type of its first chunk.
    expect([picture.rawPayload.readUInt32BE(16), picture.rawPayload.readUInt32BE(20)]).toEqual([
      800, 450,
    ]);
    const icon = await app.inject({ url: `/goalora/${categories[0].category_image}` });
    expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it('serves the pictures that the JSON names, and 404 for others', async () => {
    const { app, get } = await server();
    const day = (await get('group-fixtures?date=2025-03-08')).json();
    const f = day[0].fixtures[0];
    // A finished match is preferred because lineups are null before kick-off. If the group has
    // none, its first match is used and the photos may go unchecked.
    const events = (
      await get(
        `events-fixture?fixture=${day[0].fixtures.find((x: { fixture: { status: { short: string } } }) => x.fixture.status.short === 'FT')?.fixture_id ?? f.fixture_id}`,
      )
    ).json();
    const addresses = [f.teams.home.logo, f.league.league_logo, f.league.country_flag];
    if (events.lineups)
      addresses.push(events.lineups.home.startXI[0].player.photo, events.lineups.home.coach.photo);
    // Crests and league logos are named as WebP pictures, and still served as SVG too.
    const svgTwins = addresses
      .filter((a: string) => a.endsWith('.webp'))
      .map((a: string) => a.replace(/\.webp$/, '.svg'));
    // Of the addresses gathered, just the crest and the league logo end in .webp; the flag and the
    // photos are SVG already and get no twin.
    expect(svgTwins).toHaveLength(2);
    for (const address of [...addresses, ...svgTwins]) {
      // inject takes a path, so the public origin is cut off.
      const res = await app.inject({ url: address.replace(S.ORIGIN, '') });
      const raster = address.endsWith('.webp');
      expect([address, res.statusCode, res.headers['content-type']]).toEqual([
        address,
        200,
        raster ? 'image/webp' : 'image/svg+xml; charset=utf-8',
      ]);
      // The bytes are decoded, not just the header believed: a raster must be a real picture of
      // 128 by 128 pixels.
      if (raster)
        expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width: 128, height: 128 });
      else expect(res.body.startsWith('<svg')).toBe(true);
    }
    // Each address misses in its own way: an unknown id, a file type not offered, an unknown
    // country, the number 0, or an encoded slash that would decode to ../x.svg and must lead
    // nowhere.
    for (const url of [
      '/goalora/media/crests/999999.svg',
      '/goalora/media/crests/999999.webp',
      '/goalora/media/crests/1.png',
      '/goalora/media/crests/1.gif',
      '/goalora/media/flags/zz.svg',
      '/goalora/media/news/0.png',
      '/goalora/media/news/0.webp',
      '/goalora/media/crests/..%2Fx.svg',
    ]) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });

  it('offers news pictures as WebP in each width the app asks for, and in no other', async () => {
    const { app } = await server();
    // the app asks for exactly the widths offered
    expect(kPictureWidths).toEqual(PICTURE_WIDTHS);
    for (const w of PICTURE_WIDTHS) {
      const res = await app.inject({ url: `/goalora/media/news/2-${w}.webp` });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/webp']);
      const { format, width, height } = await sharp(res.rawPayload).metadata();
      // The height follows the 800 by 450 original, rounded to whole pixels: a width of 400 gives
      // 225.
      expect([format, width, height]).toEqual(['webp', w, Math.round((w * 450) / 800)]);
    }
    // A width not offered, no width, an unknown picture, and a width asked of the PNG form, which
    // has only its full size.
    for (const url of ['2-300.webp', '2.webp', '0-400.webp', '2-400.png'])
      expect((await app.inject({ url: `/goalora/media/news/${url}` })).statusCode).toBe(404);
  });

  it('offers crests and league logos in each smaller size the app asks for, and in no other', async () => {
    const { app } = await server();
    // The app and the server each keep their own list of sizes. Changing one alone fails here,
    // before the app asks for a picture that gives 404.
    expect(kIconSizes).toEqual(ICON_SIZES);
    for (const kind of ['crests', 'leagues'])
      for (const size of ICON_SIZES) {
        const res = await app.inject({ url: `/goalora/media/${kind}/1-${size}.webp` });
        const { format, width, height } = await sharp(res.rawPayload).metadata();
        expect([kind, res.statusCode, format, width, height]).toEqual([kind, 200, 'webp', size, size]);
      }
    // 128 is the full size and is served only under the plain name without a suffix; 50 is not
    // offered, and the smaller sizes exist as WebP only.
    for (const url of ['crests/1-50.webp', 'crests/1-128.webp', 'leagues/1-32.png'])
      expect((await app.inject({ url: `/goalora/media/${url}` })).statusCode).toBe(404);
  }); // prettier-ignore
});

describe('fault switch', () => {
  it('plays back a status, a malformed body or a delay per endpoint, and clears', async () => {
    const { app, get } = await server({ faults: true });
    // A fault stays in force for its endpoint until it is deleted, so the steps below build on
    // each other and their order matters.
    const set = (body: object) =>
      app.inject({ method: 'POST', url: '/goalora/api/__faults', payload: body });

    expect((await set({ endpoint: 'group-fixtures', status: 500 })).statusCode).toBe(200);
    expect((await get('group-fixtures?date=2025-03-08')).status).toBe(500);
    expect((await get('mainleague')).status).toBe(200);

    await set({ endpoint: 'mainleague', status: 204 });
    const empty = await get('mainleague');
    expect([empty.status, empty.body]).toEqual([204, '']);

    // The text is cut off on purpose and must come back unchanged, with status 200 as none was
    // given.
    await set({ endpoint: 'feed-news', body: '[{"id": "7"' });
    const broken = await get('feed-news');
    expect([broken.status, broken.body]).toEqual([200, '[{"id": "7"']);

    await set({ endpoint: 'carousel-news', delayMs: 60 });
    const started = Date.now();
    expect((await get('carousel-news')).status).toBe(200);
    // The limit is 5 ms under the delay asked for, as timers and Date.now round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);

    const listed = await app.inject({ url: '/goalora/api/__faults' });
    // The keys are sorted because the order in which faults are listed is not promised.
    expect(Object.keys(JSON.parse(listed.body).faults).sort()).toEqual([
      'carousel-news',
      'feed-news',
      'group-fixtures',
      'mainleague',
    ]);

    // With an endpoint in the query only that fault is cleared; the one on group-fixtures goes on
    // answering 500.
    await app.inject({ method: 'DELETE', url: '/goalora/api/__faults?endpoint=mainleague' });
    expect((await get('mainleague')).status).toBe(200);
    expect((await get('group-fixtures?date=2025-03-08')).status).toBe(500);

    // The star also reaches endpoints without a fault of their own, such as topscores.
    await set({ endpoint: '*', status: 503 });
    expect((await get('topscores?season=2020&league=10')).status).toBe(503);
    // Without an endpoint everything is cleared, the star included.
    await app.inject({ method: 'DELETE', url: '/goalora/api/__faults' });
    expect((await get('group-fixtures?date=2025-03-08')).status).toBe(200);
    expect((await get('topscores?season=2020&league=10')).status).toBe(200);

    // Refused are an unknown endpoint, a fault that would change nothing, a status out of range
    // and a negative delay.
    for (const bad of [
      { endpoint: 'nope', status: 500 },
      { endpoint: 'h2h' },
      { endpoint: 'h2h', status: 99 },
      { endpoint: 'h2h', delayMs: -1 },
    ]) {
      expect((await set(bad)).statusCode).toBe(400);
    }
  });

  it('has no admin route and no effect when off', async () => {
    const { app, get } = await server({ faults: false });
    const res = await app.inject({
      method: 'POST',
      url: '/goalora/api/__faults',
      payload: { endpoint: 'mainleague', status: 500 },
    });
    // With the switch off the route is not there at all, so it gives 404 rather than a refusal,
    // and the endpoint named in the request goes on as usual.
    expect(res.statusCode).toBe(404);
    expect((await get('mainleague')).status).toBe(200);
  });
});
