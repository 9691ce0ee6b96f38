import type {} from '@fastify/compress';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { AnswerCache, matches, type Built } from './answers';
import { callLimiter, clientOf, type CallLimits } from './call_limits';
import { dayNumber, parseDateKey } from './clock';
import { ORIGIN, requestOrigin } from '../origin';
import { FaultSwitch, registerClock, registerFaults, type TestClock } from './faults';
import { countingCalls, TooManyCalls } from './providers/calls';
import { searchQuery } from './providers/club_search';
import { jsonInSlices } from './slices';
import { demoFootball, demoNews } from './providers/demo';
import {
  ok,
  unavailable,
  Unavailable,
  type Answer,
  type FootballSource,
  type NewsSource,
  type Picture,
  type Sources,
} from './providers/provider';

export interface ApiPluginOptions {
  /** The data; the demo's (with `now` and `scale`) when not given. */
  sources?: Sources;
  now?: () => Date;
  scale?: 'normal' | 'heavy';
  faults: boolean;
  /** Scheme and host of picture addresses; unset, the server's own address as reached. */
  publicOrigin?: string;
  /** The data's clock that tests move; its routes exist only with `faults`. */
  clock?: TestClock;
  /** Where a source's unexpected failures are written. */
  log?: (line: string) => void;
  /** Provider calls one client address may cause; unset, not limited. */
  callLimits?: CallLimits | null;
}

export const ENDPOINTS = [
  'fixtures-live-list',
  'fixtures-live',
  'fixtures-league',
  'group-fixtures',
  'events-fixture',
  'h2h',
  'mainleague',
  'countiry-leagues',
  'standings-league',
  'standings-team',
  'topscores',
  'categories-news',
  'carousel-news',
  'news-by-categories',
  'feed-news',
  'api-sup-language',
  'teams-search',
  'teams-popular',
] as const;

// Content exists in English only upstream, but the app's names fall back to it.
const LANGUAGES = [
  { langue_code: 'en', langue_name: 'English' },
  { langue_code: 'ar', langue_name: 'العربية' },
  { langue_code: 'es', langue_name: 'Español' },
];

/**
 * The one place answers are sent. A 200 goes out in the encoding the client takes best, with its
 * ETag; browsers may store it but ask again each time ("no-cache": the app's own cache decides
 * how long an answer serves), and a repeat that names the ETag gets a 304 without a body.
 */
function send(req: FastifyRequest, reply: FastifyReply, answer: Built) {
  if (answer.status !== 200) reply.code(answer.status);
  if (answer.staleSeconds !== undefined) reply.header('x-goalora-stale', answer.staleSeconds);
  if (!answer.kept) {
    if (answer.status === 503 || answer.status === 429)
      reply.header('retry-after', answer.retryAfterSeconds ?? 60);
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(answer.text);
  }
  const encoding = answer.encodingFor(req.headers['accept-encoding']);
  const tag = answer.tag(encoding);
  reply.header('cache-control', 'no-cache').header('vary', 'accept-encoding').header('etag', tag);
  if (matches(req.headers['if-none-match'], tag)) return reply.code(304).send();
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  reply.header('content-type', 'application/json; charset=utf-8');
  // Sent in this turn when the form is made: a kept answer costs no promise.
  const made = answer.made(encoding);
  if (made) return reply.send(made);
  return answer.bytes(encoding).then((bytes) => reply.send(bytes));
}

const badRequest = (message: string): Answer => ({ status: 400, body: { message } });
const tooManyCalls = (retryAfterSeconds: number): Answer => ({
  status: 429,
  body: { message: 'Too many new requests from this address; try again later' },
  retryAfterSeconds,
});

/** A whole number from a query value written as numbers are (no zeros before it), or null. */
function int(value: unknown): number | null {
  if (typeof value !== 'string' || !/^(0|-?[1-9]\d{0,11})$/.test(value)) return null;
  return Number(value);
}

// Every query value of the routes, declared: one string each (a value given twice is refused),
// ids in the one form the data writes them, so that no two spellings name one match. The
// routes then check what the form cannot say (a day within a year, a season in range).
const ID = { type: 'string', pattern: '^[1-9][0-9]{0,11}$' };
const QUERY_VALUES: Record<string, object> = {
  date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
  season: { type: 'string', pattern: '^[12][0-9]{3}$' },
  league: ID,
  fixture: ID,
  team: ID,
  id_1: ID,
  id_2: ID,
  // A news category; the app asks for 0 before one is chosen.
  id: { type: 'string', pattern: '^(0|[1-9][0-9]{0,11})$' },
  q: { type: 'string', maxLength: 100 },
};
const querySchema = (params: readonly string[]) => ({
  type: 'object',
  properties: Object.fromEntries(params.map((p) => [p, QUERY_VALUES[p]])),
  required: params,
});

// Parameters no fan asks for are refused before they can cost a provider call.
const MAX_DAYS_AWAY = 366;
const FIRST_SEASON = 2000;

/** A positive id, or null. */
function id(value: unknown): number | null {
  const n = int(value);
  return n !== null && n > 0 ? n : null;
}

type Query = Record<string, string | undefined>;
type Req = FastifyRequest<{ Querystring: Query }>;

/** The answers' query checks, dated by `now`. */
function queryChecks(now: () => Date) {
  /** A day within a year of today (UTC), or null. */
  const day = (value: string | undefined): string | null => {
    if (!value || !parseDateKey(value)) return null;
    const away = Math.abs(dayNumber(value) - dayNumber(now().toISOString().slice(0, 10)));
    return away <= MAX_DAYS_AWAY ? value : null;
  };
  /** A season from 2000 to next year, or null. */
  const season = (value: unknown): number | null => {
    const n = int(value);
    return n !== null && n >= FIRST_SEASON && n <= now().getUTCFullYear() + 1 ? n : null;
  };
  const seasons = () =>
    `season must be a year from ${FIRST_SEASON} to ${now().getUTCFullYear() + 1}`;
  const dates = 'date must be yyyy-MM-dd, within a year of today';
  return { day, season, seasons, dates };
}

/** Registers an endpoint (`route` in `apiPlugin`). */
type Route = (
  endpoint: (typeof ENDPOINTS)[number],
  params: readonly string[],
  build: (q: Query) => Promise<Answer>,
) => unknown;

/** The football endpoints (and the languages), each a query check and one source call. */
function footballRoutes(
  route: Route,
  football: FootballSource,
  { day, season, seasons, dates }: ReturnType<typeof queryChecks>,
) {
  route('api-sup-language', [], async () => ok(LANGUAGES, Infinity));

  route('group-fixtures', ['date'], async (q) => {
    const date = day(q.date);
    if (date === null) return badRequest(dates);
    return football.dateGroups(date);
  });

  route('fixtures-league', ['date', 'league'], async (q) => {
    const date = day(q.date);
    const league = id(q.league);
    if (date === null) return badRequest(dates);
    if (league === null) return badRequest('league must be a league id');
    return football.leagueFixtures(league, date);
  });

  route('fixtures-live', [], () => football.liveGroups());
  route('fixtures-live-list', [], () => football.liveList());

  route('events-fixture', ['fixture'], async (q) => {
    const fixture = id(q.fixture);
    if (fixture === null) return badRequest('fixture must be a fixture id');
    return football.events(fixture);
  });

  route('h2h', ['id_1', 'id_2'], async (q) => {
    const home = id(q.id_1);
    const away = id(q.id_2);
    if (home === null || away === null) return badRequest('id_1 and id_2 must be team ids');
    return football.headToHead(home, away);
  });

  route('teams-search', ['q'], async (q) => {
    const query = searchQuery(q.q);
    if ('error' in query) return badRequest(query.error);
    return football.searchTeams(query.folded);
  });
  route('teams-popular', [], () => football.popularTeams());

  route('mainleague', [], () => football.mainLeagues());
  route('countiry-leagues', [], () => football.countryLeagues());

  route('standings-league', ['season', 'league'], async (q) => {
    const year = season(q.season);
    const league = id(q.league);
    if (year === null) return badRequest(seasons());
    if (league === null) return badRequest('league must be a league id');
    return football.leagueStandings(year, league);
  });

  route('standings-team', ['season', 'team'], async (q) => {
    const year = season(q.season);
    const team = id(q.team);
    if (year === null) return badRequest(seasons());
    if (team === null) return badRequest('team must be a team id');
    return football.teamStandings(year, team);
  });

  route('topscores', ['season', 'league'], async (q) => {
    const year = season(q.season);
    const league = id(q.league);
    if (year === null) return badRequest(seasons());
    if (league === null) return badRequest('league must be a league id');
    return football.topScores(year, league);
  });
}

/** The news endpoints: a missing list is an empty one. */
function newsRoutes(route: Route, news: NewsSource) {
  const list = async (read: () => Promise<unknown[] | null>) => ok((await read()) ?? []);

  route('categories-news', [], () => list(() => news.categories()));
  route('carousel-news', [], () => list(() => news.carousel()));
  route('feed-news', [], () => list(() => news.feed()));
  route('news-by-categories', ['id'], async (q) => {
    // The app asks for 0 before a category is chosen.
    const category = int(q.id);
    if (category === null) return badRequest('id must be a category id');
    return list(() => news.byCategory(category));
  });
}

/** Pictures: built once per address and cacheable by browsers. */
function mediaRoute(
  app: FastifyInstance,
  { football, news }: Sources,
  log: (line: string) => void,
) {
  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const path = req.params['*'];
    let found: Picture | null = null;
    try {
      found = (await football.picture(path)) ?? (await news.picture(path));
    } catch (error) {
      log(`media: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (found === null)
      return reply
        .code(404)
        .header('cache-control', 'no-store')
        .send({ message: 'No such picture' });
    return reply
      .header('content-type', found.contentType)
      .header('cache-control', `public, max-age=${found.maxAgeSeconds ?? 86_400}`)
      .header('x-content-type-options', 'nosniff')
      .send(found.body);
  });
}

export const apiPlugin: FastifyPluginAsync<ApiPluginOptions> = async (app, options) => {
  const now = options.now ?? (() => new Date());
  const { football, news } = options.sources ?? {
    football: demoFootball({ now, scale: options.scale ?? 'normal' }),
    news: demoNews({ now }),
  };
  const log = options.log ?? ((line: string) => console.error(line));
  const answers = new AnswerCache({ now: () => now().getTime() });
  const callsOf = options.callLimits?.windows.length ? callLimiter(options.callLimits) : null;
  // Only a provider whose calls cost is told whose request causes each: carrying the caller
  // through every task and promise of the process costs a sixth of a small answer's time.
  const countsCalls = Boolean(options.callLimits);

  // Public, credential-free data: a phone build (another origin) may read it, and how old a copy
  // served in an outage is.
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'x-goalora-stale',
  };
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(cors);
    done();
  });

  if (options.faults) {
    const switchboard = new FaultSwitch(new Set(ENDPOINTS));
    registerFaults(app, switchboard, (req) => {
      const url = req.routeOptions.url ?? '';
      const name = url.startsWith('/goalora/api/') ? url.slice('/goalora/api/'.length) : '';
      return switchboard.isEndpoint(name) && name !== '*' ? name : null;
    });
    if (options.clock) {
      registerClock(app, options.clock);
      // Kept answers were dated by the clock that moved.
      options.clock.onMove(() => answers.clear());
    }
  }

  /**
   * A route: `build` checks the query and asks a source; a throw becomes the failure answer.
   * Answers are kept by the query values named in `params` and the origin their addresses name.
   */
  const route: Route = (endpoint, params, build) => {
    /** The answer asked of the source (once for all who ask meanwhile), then sent. */
    const answered = async (req: Req, reply: FastifyReply, key: string, origin: string) => {
      const calls = callsOf?.(req);
      const run = async () => {
        try {
          if (!countsCalls) return await build(req.query);
          return await countingCalls({ client: clientOf(req), count: calls?.count }, () =>
            build(req.query),
          );
        } catch (error) {
          if (error instanceof TooManyCalls) return tooManyCalls(error.retryAfterSeconds);
          if (!(error instanceof Unavailable))
            log(`${endpoint}: ${error instanceof Error ? error.message : String(error)}`);
          return unavailable();
        }
      };
      // A heavy day's text is long: written in slices, not in one stall of the event loop.
      const serialise = (body: unknown) =>
        jsonInSlices(body, (text) => text.replaceAll(ORIGIN, origin));
      let answer = await answers.get(key, run, serialise);
      // Joining another client's build can bring that client's refusal: build for this one.
      if (answer.status === 429 && calls && !calls.refused)
        answer = await answers.get(key, run, serialise);
      return send(req, reply, answer);
    };
    app.get<{ Querystring: Query }>(
      `/api/${endpoint}`,
      // These answers are compressed once when built, not by the plugin for each request; a GET
      // has no body to decompress.
      {
        compress: false,
        decompress: false,
        // A route that takes no values has nothing to check: any query is ignored.
        ...(params.length > 0 && {
          schema: { querystring: querySchema(params) },
          attachValidation: true,
        }),
      },
      (req: Req, reply) => {
        if (req.validationError)
          return reply
            .code(400)
            .header('cache-control', 'no-store')
            .send({ message: req.validationError.message });
        const origin = requestOrigin(req, options.publicOrigin);
        const key =
          params.length > 0
            ? JSON.stringify([endpoint, origin, ...params.map((p) => req.query[p])])
            : `${endpoint} ${origin}`;
        // A kept answer is sent from here, with nothing built for it.
        const kept = answers.fresh(key);
        return kept ? send(req, reply, kept) : answered(req, reply, key, origin);
      },
    );
  };

  footballRoutes(route, football, queryChecks(now));
  newsRoutes(route, news);
  mediaRoute(app, { football, news }, log);
};
