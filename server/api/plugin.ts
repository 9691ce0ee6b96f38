import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { parseDateKey } from './data/clock';
import { ORIGIN } from './data/json';
import { requestOrigin } from '../origin';
import { FaultSwitch, registerFaults } from './faults';
import { demoFootball, demoNews } from './providers/demo';
import {
  ok,
  unavailable,
  Unavailable,
  type Answer,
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
  /** Where a source's unexpected failures are written. */
  log?: (line: string) => void;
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
] as const;

// Content exists in English only upstream, but the app's names fall back to it.
const LANGUAGES = [
  { langue_code: 'en', langue_name: 'English' },
  { langue_code: 'ar', langue_name: 'العربية' },
  { langue_code: 'es', langue_name: 'Español' },
];

/** The one place answers are sent; picture addresses point at the public origin. */
function send(req: FastifyRequest, reply: FastifyReply, answer: Answer, publicOrigin?: string) {
  const text = JSON.stringify(answer.body).replaceAll(ORIGIN, requestOrigin(req, publicOrigin));
  reply
    .code(answer.status)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store');
  if (answer.staleSeconds !== undefined) reply.header('x-goalora-stale', answer.staleSeconds);
  if (answer.status === 503) reply.header('retry-after', 60);
  return reply.send(text);
}

const badRequest = (message: string): Answer => ({ status: 400, body: { message } });

/** A whole number from a query value, or null. */
function int(value: unknown): number | null {
  if (typeof value !== 'string' || !/^-?\d{1,12}$/.test(value)) return null;
  return Number(value);
}

type Query = Record<string, string | undefined>;
type Req = FastifyRequest<{ Querystring: Query }>;

export const apiPlugin: FastifyPluginAsync<ApiPluginOptions> = async (app, options) => {
  const now = options.now ?? (() => new Date());
  const { football, news } = options.sources ?? {
    football: demoFootball({ now, scale: options.scale ?? 'normal' }),
    news: demoNews({ now }),
  };
  const log = options.log ?? ((line: string) => console.error(line));

  // Public, credential-free data: a phone build (another origin) may read it.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('access-control-allow-origin', '*');
  });

  if (options.faults) {
    const switchboard = new FaultSwitch(new Set(ENDPOINTS));
    registerFaults(app, switchboard, (req) => {
      const url = req.routeOptions.url ?? '';
      const name = url.startsWith('/goalora/api/') ? url.slice('/goalora/api/'.length) : '';
      return switchboard.isEndpoint(name) && name !== '*' ? name : null;
    });
  }

  /** A route: `build` checks the query and asks a source; a throw becomes the failure answer. */
  const route = (endpoint: (typeof ENDPOINTS)[number], build: (q: Query) => Promise<Answer>) =>
    app.get<{ Querystring: Query }>(`/api/${endpoint}`, async (req: Req, reply) => {
      let answer: Answer;
      try {
        answer = await build(req.query);
      } catch (error) {
        if (!(error instanceof Unavailable))
          log(`${endpoint}: ${error instanceof Error ? error.message : String(error)}`);
        answer = unavailable();
      }
      return send(req, reply, answer, options.publicOrigin);
    });

  const list = async (read: () => Promise<unknown[] | null>) => ok((await read()) ?? []);

  route('api-sup-language', async () => ok(LANGUAGES));

  route('group-fixtures', async (q) => {
    const date = q.date ?? '';
    if (!parseDateKey(date)) return badRequest('date must be yyyy-MM-dd');
    return football.dateGroups(date);
  });

  route('fixtures-league', async (q) => {
    const date = q.date ?? '';
    const league = int(q.league);
    if (!parseDateKey(date)) return badRequest('date must be yyyy-MM-dd');
    if (league === null) return badRequest('league must be a league id');
    return football.leagueFixtures(league, date);
  });

  route('fixtures-live', () => football.liveGroups());
  route('fixtures-live-list', () => football.liveList());

  route('events-fixture', async (q) => {
    const id = int(q.fixture);
    if (id === null || id <= 0) return badRequest('fixture must be a fixture id');
    return football.events(id);
  });

  route('h2h', async (q) => {
    const home = int(q.id_1);
    const away = int(q.id_2);
    if (home === null || away === null) return badRequest('id_1 and id_2 must be team ids');
    return football.headToHead(home, away);
  });

  route('mainleague', () => football.mainLeagues());
  route('countiry-leagues', () => football.countryLeagues());

  route('standings-league', async (q) => {
    const season = int(q.season);
    const id = int(q.league);
    if (season === null || id === null) return badRequest('season and league must be numbers');
    return football.leagueStandings(season, id);
  });

  route('standings-team', async (q) => {
    const season = int(q.season);
    const id = int(q.team);
    if (season === null || id === null) return badRequest('season and team must be numbers');
    return football.teamStandings(season, id);
  });

  route('topscores', async (q) => {
    const season = int(q.season);
    const league = int(q.league);
    if (season === null || league === null) return badRequest('season and league must be numbers');
    return football.topScores(season, league);
  });

  route('categories-news', () => list(() => news.categories()));
  route('carousel-news', () => list(() => news.carousel()));
  route('feed-news', () => list(() => news.feed()));
  route('news-by-categories', async (q) => {
    const id = int(q.id);
    if (id === null) return badRequest('id must be a category id');
    return list(() => news.byCategory(id));
  });

  // Pictures: built once per address and cacheable by browsers.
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
      .header('cache-control', 'public, max-age=86400')
      .send(found.body);
  });
};
