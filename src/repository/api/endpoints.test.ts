// @vitest-environment node
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDate } from '../../helpers/date_formate';
import { EventPhysicCubit } from '../../logic/cubits/event_physic/event_physic_cubit';
import { EventsModel } from '../../models/events_model';
import { FixturesModel, GroupFixturesModel } from '../../models/fixtures_model';
import { H2HModel } from '../../models/h2h_model';
import { LanguageApiModel } from '../../models/language_api_model';
import { LanguageModel } from '../../models/language_model';
import { LeagueModel } from '../../models/league_model';
import { LeaguesGroupModel } from '../../models/leagues_group_model';
import { NewsCatyModel, NewsModel } from '../../models/news_model';
import { StandingsModel } from '../../models/standings_model';
import { TopScoresModel } from '../../models/top_scores_model';
import { HolderRegistry, setRootHolders } from '../../platform/bloc';
import { captureLog } from '../../platform/log';
import { serveBackendStub, type BackendStub } from '../../test/backend_stub';
import { resetBackendClientForTests } from './api';
import { EventsApi } from './events_api';
import { FixturesApi } from './fixtures_api';
import { H2HApi } from './h2h_api';
import { LanguageApi } from './language_api';
import { LeaguesApi } from './leagues_api';
import { NewsApi } from './news_api';
import { PlayersApi } from './players_api';
import { StandingsAPi } from './standings_api';

/**
 * These three are set anew around the tests. The operations table below is built at load time,
 * before they have values, so it may use them only inside its functions.
 */
let stub: BackendStub;
let selection: EventPhysicCubit;
let log: ReturnType<typeof captureLog>;

serveBackendStub((started) => (stub = started));
beforeEach(() => {
  // The date is fixed so that the season is too: the top scores case expects 2023 in its address.
  // Months count from zero, so 4 is May.
  selection = new EventPhysicCubit(new Date(2024, 4, 1));
  // `PlayersApi` and `NewsApi` read the chosen league and category through the root holders, so
  // they see whatever a test changes on `selection`.
  setRootHolders(new HolderRegistry().register(EventPhysicCubit, () => selection));
  log = captureLog();
});
// Undone here and not at the end of a test, so that a failed expectation cannot leave a faked
// clock or these holders to the next test.
afterEach(() => {
  log.stop();
  setRootHolders(null);
  vi.useRealTimers();
});

const year = new Date().getFullYear();
/**
 * In seconds, the unit of `maxAge`.
 */
const DAY = 24 * 3600;
/**
 * One record with no fields: the decoders must accept it and give the same model as a constructor
 * called without arguments.
 */
const list = '[{}]';
const object = '{}';

/** Every endpoint operation, with what it asks for and how it ends. */
const operations: Array<{
  /**
   * Fills the `$op` in the suite titles, and its first word picks the wrong answer in `badObject`.
   */
  op: string;
  /** Seconds a stored answer serves; "forced" asks the network every time, "never" has no cache. */
  maxAge: number | 'forced' | 'never';
  /**
   * A function, so that the request is made inside the running test, after the stub has its reply.
   */
  call: () => Promise<unknown>;
  /**
   * The address after the base URL. It is compared as text with what the stub received, so the
   * order of the query parameters counts.
   */
  path: string;
  body: string;
  /**
   * Holds its own expectation because the result type differs from one operation to the next.
   */
  ok: (result: unknown) => void;
  /**
   * Lines logged before the answer is known. They are expected for good and bad answers alike.
   */
  start?: string[];
  okLines?: string[];
  /** Result and log line for a 204 with an empty body. */
  other: [unknown, string];
  /** Result and log-line prefix for a 500 or a malformed body. */
  failure: [unknown, string];
  /** What a 500 gives when it differs from a failure. */
  serverError?: [unknown, string];
}> = [
  {
    op: 'FixturesApi.getLiveFixtures',
    maxAge: 120,
    call: () => new FixturesApi().getLiveFixtures(),
    path: 'fixtures-live-list',
    body: list,
    ok: (r) => expect(r).toEqual([new FixturesModel()]),
    other: [[], 'Error 204'],
    failure: [[], 'Error Live: '],
  },
  {
    op: 'FixturesApi.getLiveGroupFixtures',
    maxAge: 120,
    call: () => new FixturesApi().getLiveGroupFixtures(),
    path: 'fixtures-live',
    body: list,
    ok: (r) => expect(r).toEqual([new GroupFixturesModel()]),
    okLines: [`${getDate(new Date())} Live Fixtures has been done!`],
    other: [[], 'Error 204:\n'],
    failure: [[], 'Error Live: '],
  },
  {
    op: 'FixturesApi.getFixturesByLeague',
    maxAge: 3 * DAY,
    call: () => new FixturesApi().getFixturesByLeague('2021-03-07', '39'),
    path: 'fixtures-league?league=39&date=2021-03-07',
    body: list,
    ok: (r) => expect(r).toEqual([new FixturesModel()]),
    okLines: ['Fixtures by league has been loaded!'],
    other: [[], 'Error Fixtures by league: 204'],
    failure: [[], 'Error Fixtures by league: '],
  },
  {
    op: 'FixturesApi.getGroupFixturesByDate',
    maxAge: 'forced',
    // Called without `fromCache`, which makes `forceRefresh` true, hence "forced" above.
    call: () => new FixturesApi().getGroupFixturesByDate('2021-03-07'),
    path: 'group-fixtures?date=2021-03-07',
    body: list,
    ok: (r) => expect(r).toEqual([new GroupFixturesModel()]),
    start: ['start fixtures by date: 2021-03-07'],
    okLines: ['Group Fixtures has been done!'],
    other: [[], 'Error: 204'],
    failure: [[], 'Error Fixtures: '],
  },
  {
    op: 'EventsApi.getEventsByFixtureId',
    maxAge: 180,
    call: () => EventsApi.getEventsByFixtureId('710'),
    path: 'events-fixture?fixture=710',
    body: '{"fixture_id":710,"events":[]}',
    ok: (r) => expect(r).toEqual(new EventsModel({ events: [] })),
    start: ['event: 710'],
    other: [null, 'éééé----204----éééé'],
    failure: [null, 'Error Events: '],
  },
  {
    op: 'H2HApi.getH2HFixtures',
    maxAge: DAY,
    // The two ids differ so that their order shows: the second argument, 10, must arrive as
    // `id_1`.
    call: () => H2HApi.getH2HFixtures(20, 10),
    path: 'h2h?id_1=10&id_2=20',
    body: '{"h2h":[]}',
    ok: (r) => expect(r).toEqual(new H2HModel({ h2h: [] })),
    other: [null, '204: '],
    failure: [null, 'Error H2H: '],
  },
  {
    op: 'LeaguesApi.mainLeagues',
    maxAge: 'never',
    call: () => new LeaguesApi().mainLeagues(),
    path: 'mainleague',
    body: list,
    // This operation handles each status other than 200 itself and returns an empty list, so a 500
    // differs from a body that cannot be decoded, which gives null. That is why it needs its own
    // `serverError`.
    ok: (r) => expect(r).toEqual([new LeagueModel()]),
    other: [[], 'Error 204:\n'],
    failure: [null, 'Error Main leagues: '],
    serverError: [[], 'Error 500:\nbroken'],
  },
  {
    op: 'LeaguesApi.leaguesGroup',
    maxAge: 2 * DAY,
    call: () => new LeaguesApi().leaguesGroup(),
    path: 'countiry-leagues',
    body: list,
    ok: (r) => expect(r).toEqual([new LeaguesGroupModel()]),
    other: [[], 'Error 204:\n'],
    failure: [null, 'Error leagues: '],
  },
  {
    op: 'StandingsAPi.getStandingsByLeague',
    maxAge: 2 * DAY,
    // The season is the year before the current one, worked out from the same clock when the table
    // is built.
    call: () => StandingsAPi.getStandingsByLeague(39),
    path: `standings-league?season=${year - 1}&league=39`,
    body: object,
    ok: (r) => expect(r).toEqual(new StandingsModel()),
    start: ['standing league: 39'],
    other: [null, '204'],
    failure: [null, 'Error standing league: '],
  },
  {
    op: 'StandingsAPi.getStandingsByTeam',
    maxAge: 15 * DAY,
    call: () => StandingsAPi.getStandingsByTeam(33),
    path: `standings-team?season=${year - 1}&team=33`,
    body: object,
    ok: (r) => expect(r).toEqual(new StandingsModel()),
    start: ['standing team: 33'],
    other: [null, '204'],
    failure: [null, 'Error standing team: '],
  },
  {
    op: 'PlayersApi.getTopScores',
    maxAge: 2 * DAY,
    // The league must be chosen before the call, since `getTopScores` takes no arguments and reads
    // the selection. Without a league it would end as a failure before asking anything.
    call: () => {
      selection.changeTopScoreIndex({ catyTop: new LeagueModel({ leagueId: '39' }) });
      return PlayersApi.getTopScores();
    },
    path: 'topscores?season=2023&league=39',
    body: '{"top_scores":[]}',
    ok: (r) => expect(r).toEqual(new TopScoresModel({ topScores: [] })),
    start: ['top scores: 2023/39'],
    other: [null, '204'],
    failure: [null, 'Error TopScores: '],
  },
  {
    op: 'NewsApi.getNewsCategories',
    maxAge: 600,
    call: () => new NewsApi().getNewsCategories(),
    path: 'categories-news',
    body: list,
    ok: (r) => expect(r).toEqual([new NewsCatyModel()]),
    other: [[], 'Error 204'],
    failure: [null, 'Error News: '],
  },
  {
    op: 'NewsApi.getNewsCarousel',
    maxAge: 300,
    call: () => new NewsApi().getNewsCarousel(),
    path: 'carousel-news',
    body: list,
    ok: (r) => expect(r).toEqual([new NewsModel()]),
    other: [[], 'Error 204'],
    failure: [null, 'Error News: '],
  },
  {
    op: 'NewsApi.getNewsFeed',
    maxAge: 900,
    call: () => new NewsApi().getNewsFeed(),
    path: 'feed-news',
    body: list,
    ok: (r) => expect(r).toEqual([new NewsModel()]),
    other: [[], 'Error 204'],
    failure: [null, 'Error News: '],
  },
  {
    op: 'NewsApi.getNewsByCatyId',
    maxAge: 900,
    // No category is chosen here, so the id is the 0 of a new selection.
    call: () => new NewsApi().getNewsByCatyId(),
    path: 'news-by-categories?id=0',
    body: list,
    ok: (r) => expect(r).toEqual([new NewsModel()]),
    start: ['similar news id: 0'],
    other: [[], 'Error 204'],
    failure: [null, 'Error News: '],
  },
  {
    op: 'LanguageApi.languageApi',
    maxAge: DAY,
    call: () => new LanguageApi().languageApi(),
    path: 'api-sup-language',
    body: list,
    ok: (r) => expect(r).toEqual([new LanguageModel()]),
    other: [null, 'éééé----204----éééé'],
    failure: [null, 'Error Language: '],
  },
];

describe.each(operations)('$op', (o) => {
  const start = o.start ?? [];

  it('asks its address and decodes a 200', async () => {
    stub.reply(o.path, { body: o.body });
    o.ok(await o.call());
    // Comparing the whole list also proves that exactly one request was made.
    expect(stub.hits).toEqual([o.path]);
    // The whole log is compared, so an operation without `start` and `okLines` must stay silent on
    // success.
    expect(log.lines).toEqual([...start, ...(o.okLines ?? [])]);
  });

  it('gives its result for another success status', async () => {
    stub.reply(o.path, { status: 204 });
    // Success statuses other than 200 have their own result: `leaguesGroup` gives an empty list
    // here but null for a failure.
    expect(await o.call()).toEqual(o.other[0]);
    expect(log.lines).toEqual([...start, o.other[1]]);
  });

  it('gives its result for a server error', async () => {
    stub.reply(o.path, { status: 500, body: 'broken' });
    const [result, line] = o.serverError ?? o.failure;
    expect(await o.call()).toEqual(result);
    expect(log.lines.slice(0, start.length)).toEqual(start);
    // Only the beginning of the line is fixed, as the error text follows it. The one-element list
    // also demands that nothing else is logged after the start lines.
    expect(log.lines.slice(start.length)).toEqual([expect.stringMatching(`^${escape(line)}`)]);
    // Lines from the failure path must still tell the status. A `serverError` line already has it
    // in its expected text.
    if (!o.serverError) expect(log.lines.at(-1)).toContain('500');
  });

  it('fails whole on a value of the wrong type', async () => {
    // A list answer gets a good element before the bad one, so a decoder that kept what it had
    // read so far would return one record and fail the test.
    const bad = o.body.startsWith('[') ? `[{},${badElement}]` : badObject(o.op);
    stub.reply(o.path, { body: bad });
    expect(await o.call()).toEqual(o.failure[0]);
    expect(log.lines.at(-1)).toMatch(new RegExp(`^${escape(o.failure[1])}.*expected`));
  });

  it('fails on a body that is not JSON', async () => {
    stub.reply(o.path, { body: '<html>' });
    expect(await o.call()).toEqual(o.failure[0]);
    // The rest of the line is the JSON parser's own message, whose wording depends on the engine,
    // so it is not compared.
    expect(log.lines.at(-1)).toMatch(new RegExp(`^${escape(o.failure[1])}`));
  });
});

describe.each(operations)('$op is cached', (o) => {
  it('for its maximum age', async () => {
    const start = new Date(2026, 5, 1, 12).getTime();
    // Only `Date` is faked. Real timers keep running, so requests and storage that wait on them
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    stub.replyToAll({ body: o.body });
    const hits = [];
    await o.call(); // stored, unless never cached
    await o.call();
    hits.push(stub.hits.length);
    // Operations without an age in seconds get 60, just to have two later moments at which to ask
    // again.
    const age = typeof o.maxAge === 'number' ? o.maxAge : 60;
    // One second before and one second after the limit. With an age of 120, the call at 119
    // seconds is still served from storage and the one at 121 asks again.
    vi.setSystemTime(start + (age - 1) * 1000);
    await o.call();
    hits.push(stub.hits.length);
    vi.setSystemTime(start + (age + 1) * 1000);
    await o.call();
    hits.push(stub.hits.length);
    // The counts add up over the calls. A cached operation asks once for the first three calls and
    // again for the fourth; the others ask for each of the four, two of them before the first
    // count.
    expect(hits).toEqual(typeof o.maxAge === 'number' ? [1, 1, 2] : [2, 3, 4]);
  });
});

/**
 * Makes log text usable inside a regular expression: `a.b` becomes `a\.b`. It hides the old global
 * function of the same name in this module.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A list element with a wrong value for every record family of a list answer. */
const badElement = JSON.stringify({
  score: { home: '2' },
  fixtures: [{ score: { home: '2' } }],
  league_logo: 7,
  size: '2',
  id: '7',
  langue_code: 1,
});

/** An object answer with one wrong value somewhere inside. */
function badObject(op: string): string {
  // Each answer has the right outer shape and breaks one value deep inside, such as a number where
  // text belongs, so the error must travel up through the nested decoders.
  if (op.startsWith('Events')) return '{"events":[{"type":1}]}';
  if (op.startsWith('H2H')) return '{"h2h":[{"league_id":"39"}]}';
  if (op.startsWith('Players')) return '{"top_scores":[{"player":{"id":"7"}}]}';
  // Left for the two standings operations, the only object answers not matched above.
  return '{"standings":{"standings":[[{"rank":"1"}]]}}';
}

describe('endpoint details', () => {
  it('asks nothing for the top scorers before a league is chosen', async () => {
    // The missing league throws while the address is being built, inside `backendRead`, which
    // turns it into null and a failure line. The throw comes before the start line is logged, so
    // that line is absent.
    expect(await PlayersApi.getTopScores()).toBeNull();
    expect(stub.hits).toEqual([]);
    expect(log.lines).toEqual([expect.stringMatching(/^Error TopScores: /)]);
  });

  it('asks the category chosen on the news page', async () => {
    selection.changeNewsIndexs({ caty: 5 });
    stub.json('news-by-categories?id=5', []);
    expect(await new NewsApi().getNewsByCatyId()).toEqual([]);
    // An empty list is an ordinary success, so nothing follows the start line.
    expect(log.lines).toEqual(['similar news id: 5']);
  });

  it('asks both standings for last year', async () => {
    // The clock is set to July 2025, so both addresses must carry 2024 whatever the real year is.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 6, 1) });
    stub.replyToAll({ body: object });
    await StandingsAPi.getStandingsByLeague('140');
    await StandingsAPi.getStandingsByTeam(541);
    expect(stub.hits).toEqual([
      'standings-league?season=2024&league=140',
      'standings-team?season=2024&team=541',
    ]);
  });

  // The same letter needs different bytes: é is the single byte e9 in Latin-1 and the pair c3 a9
  // in UTF-8. The first two rows expect Latin-1 when the charset is absent or unknown.
  it.each([
    ['no content type', {}, [0x45, 0x73, 0x70, 0x61, 0xf1, 0x61], 'España'],
    ['an unknown charset', { 'content-type': 'application/json; charset=x-nope' }, [0xe9], 'é'],
    ['UTF-8', { 'content-type': 'application/json; charset=UTF-8' }, [0xc3, 0xa9], 'é'],
    [
      'a quoted charset',
      { 'content-type': 'application/json; charset="utf-8"' },
      [0xc3, 0xa9],
      'é',
    ],
  ])('decodes the main leagues by their charset: %s', async (_, headers, nameBytes, name) => {
    // The name's bytes go in raw, since encoding the whole text would turn them into UTF-8. The
    // JSON around them is ASCII, which is the same in both charsets.
    const bytes = [
      ...new TextEncoder().encode('[{"league_name":{"en":"'),
      ...nameBytes,
      ...new TextEncoder().encode('"}}]'),
    ];
    stub.reply('mainleague', { body: new Uint8Array(bytes), headers });
    const leagues = await new LeaguesApi().mainLeagues();
    expect(leagues?.[0].leagueName).toEqual(new LanguageApiModel({ translate: name }));
  });

  it('reads the main leagues afresh every time', async () => {
    stub.json('mainleague', []);
    stub.json('api-sup-language', []);
    // Puts the cached client to use first, so the two reads that follow are made while it is
    // already in service.
    await new LanguageApi().languageApi();
    await new LeaguesApi().mainLeagues();
    await new LeaguesApi().mainLeagues();
    expect(stub.count('mainleague')).toBe(2);
  });
});

describe('no endpoint operation throws', () => {
  it('for any body and status', async () => {
    selection.changeTopScoreIndex({ catyTop: new LeagueModel({ leagueId: 39 }) });
    // The status list repeats 200, giving it 3 chances in 11, because that is the status whose
    // body gets decoded. The bodies range from any JSON, through lists and objects with the keys
    // the models read, to plain strings.
    const reply = fc.record({
      status: fc.constantFrom(200, 200, 200, 201, 204, 206, 304, 400, 404, 500, 503),
      body: fc.oneof(
        fc.json(),
        fc.jsonValue().map((v) => JSON.stringify([v])),
        fc
          .jsonValue()
          .map((v) => JSON.stringify({ h2h: [v], events: [v], standings: v, top_scores: [v] })),
        fc.string(),
      ),
    });
    await fc.assert(
      fc.asyncProperty(reply, async ({ status, body }) => {
        // All runs share one test, so no `beforeEach` comes between them and the client has to be
        // reset by hand.
        resetBackendClientForTests();
        stub.replyToAll({ status, body });
        for (const o of operations) {
          // `resolves` fails on a rejected promise, and the second half also rules out an error
          // handed back as a result.
          await expect(o.call()).resolves.not.toBeInstanceOf(Error);
        }
      }),
      { numRuns: 60 },
    );
    // 60 runs of every operation: slow on a loaded machine, not a hang.
  }, 30_000);
});
