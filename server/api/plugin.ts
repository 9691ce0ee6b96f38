import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { addDays, dateKey, keyFromDayNumber, parseDateKey } from './data/clock';
import {
  COUNTRIES,
  leagueById,
  leaguesOfCountry,
  MAIN_LEAGUES,
  teamById,
  type League,
} from './data/catalog';
import { countryJson, fixtureJson, leagueJson, ORIGIN } from './data/json';
import { headToHead, eventsRecord } from './data/match_details';
import { stateAt } from './data/match_state';
import {
  byCategoryJson,
  carouselJson,
  categoriesJson,
  feedJson,
  NEWS_COUNT,
  tagById,
} from './data/news';
import { personById } from './data/players';
import { daySchedule, decodeFixtureId, leagueRank, type FixturePlan } from './data/schedule';
import { leagueStandings, teamStandings } from './data/standings';
import { topScores } from './data/top_scores';
import { FaultSwitch, registerFaults } from './faults';
import { Made, PICTURE_WIDTHS, rgbToWebp, svgToWebp } from './media/raster';
import { newsPicture, SCENE_HEIGHT, SCENE_WIDTH, stadiumScene } from './media/scene';
import { crestSvg, flagSvg, leagueLogoSvg, newsIconSvg, portraitSvg } from './media/svg';

export interface ApiPluginOptions {
  now: () => Date;
  scale: 'normal' | 'heavy';
  faults: boolean;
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

const LANGUAGES = [
  { langue_code: 'en', langue_name: 'English' },
  { langue_code: 'ar', langue_name: 'العربية' },
  { langue_code: 'es', langue_name: 'Español' },
];

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Scheme and host of the request, so picture addresses work whatever port serves the app. */
function originOf(req: FastifyRequest): string {
  const host = req.host;
  return `${req.protocol}://${HOST.test(host) ? host : 'localhost'}`;
}

function sendJson(req: FastifyRequest, reply: FastifyReply, body: unknown, status = 200) {
  const text = JSON.stringify(body).replaceAll(ORIGIN, originOf(req));
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(text);
}

const badRequest = (req: FastifyRequest, reply: FastifyReply, message: string) =>
  sendJson(req, reply, { message }, 400);
const notFound = (req: FastifyRequest, reply: FastifyReply, message: string) =>
  sendJson(req, reply, { message }, 404);

/** A whole number from a query value, or null. */
function int(value: unknown): number | null {
  if (typeof value !== 'string' || !/^-?\d{1,12}$/.test(value)) return null;
  return Number(value);
}

type Query = Record<string, string | undefined>;

export const apiPlugin: FastifyPluginAsync<ApiPluginOptions> = async (app, options) => {
  const { now, scale } = options;
  const heavyToday = scale === 'heavy';

  // Public, credential-free data: a phone build (another origin) may read it.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('access-control-allow-origin', '*');
  });

  const scheduleOf = (date: string) => daySchedule(date, heavyToday && date === dateKey(now()));

  const groups = (plans: readonly FixturePlan[], at: number) => {
    const byLeague = new Map<number, { league: League; plans: FixturePlan[] }>();
    for (const plan of plans) {
      const entry = byLeague.get(plan.league.id);
      if (entry) entry.plans.push(plan);
      else byLeague.set(plan.league.id, { league: plan.league, plans: [plan] });
    }
    return [...byLeague.values()]
      .sort((a, b) => leagueRank(a.league.id) - leagueRank(b.league.id))
      .map(({ league, plans: list }) => ({
        league_id: league.id,
        league: leagueJson(league),
        fixtures: list
          .sort((a, b) => a.kickoff - b.kickoff)
          .map((p) => fixtureJson(p, stateAt(p, at))),
      }));
  };

  const livePlans = (at: number) => {
    const today = dateKey(new Date(at));
    // Late kick-offs of yesterday may still be on.
    return [addDays(today, -1), today].flatMap((date) =>
      scheduleOf(date).fixtures.filter((p) => stateAt(p, at).live),
    );
  };

  if (options.faults) {
    const switchboard = new FaultSwitch(new Set(ENDPOINTS));
    registerFaults(app, switchboard, (req) => {
      const url = req.routeOptions.url ?? '';
      const name = url.startsWith('/goalora/api/') ? url.slice('/goalora/api/'.length) : '';
      return switchboard.isEndpoint(name) && name !== '*' ? name : null;
    });
  }

  app.get('/api/api-sup-language', async (req, reply) => sendJson(req, reply, LANGUAGES));

  app.get<{ Querystring: Query }>('/api/group-fixtures', async (req, reply) => {
    const date = req.query.date ?? '';
    if (!parseDateKey(date)) return badRequest(req, reply, 'date must be yyyy-MM-dd');
    const at = now().getTime();
    return sendJson(req, reply, groups(scheduleOf(date).fixtures, at));
  });

  app.get<{ Querystring: Query }>('/api/fixtures-league', async (req, reply) => {
    const date = req.query.date ?? '';
    const league = int(req.query.league);
    if (!parseDateKey(date)) return badRequest(req, reply, 'date must be yyyy-MM-dd');
    if (league === null) return badRequest(req, reply, 'league must be a league id');
    const at = now().getTime();
    const plans = scheduleOf(date).byLeague.get(league) ?? [];
    return sendJson(
      req,
      reply,
      plans.map((p) => fixtureJson(p, stateAt(p, at))),
    );
  });

  app.get('/api/fixtures-live', async (req, reply) => {
    const at = now().getTime();
    return sendJson(req, reply, groups(livePlans(at), at));
  });

  app.get('/api/fixtures-live-list', async (req, reply) => {
    const at = now().getTime();
    const plans = livePlans(at).sort(
      (a, b) => leagueRank(a.league.id) - leagueRank(b.league.id) || a.kickoff - b.kickoff,
    );
    return sendJson(
      req,
      reply,
      plans.map((p) => fixtureJson(p, stateAt(p, at))),
    );
  });

  app.get<{ Querystring: Query }>('/api/events-fixture', async (req, reply) => {
    const id = int(req.query.fixture);
    if (id === null || id <= 0) return badRequest(req, reply, 'fixture must be a fixture id');
    const plan = scheduleOf(keyFromDayNumber(decodeFixtureId(id).day)).byId.get(id);
    if (!plan) return notFound(req, reply, 'No such fixture');
    return sendJson(req, reply, eventsRecord(plan, now().getTime()));
  });

  app.get<{ Querystring: Query }>('/api/h2h', async (req, reply) => {
    const home = int(req.query.id_1);
    const away = int(req.query.id_2);
    if (home === null || away === null)
      return badRequest(req, reply, 'id_1 and id_2 must be team ids');
    return sendJson(req, reply, headToHead(home, away, now()));
  });

  app.get('/api/mainleague', async (req, reply) =>
    sendJson(req, reply, MAIN_LEAGUES.map(leagueJson)),
  );

  app.get('/api/countiry-leagues', async (req, reply) =>
    sendJson(
      req,
      reply,
      COUNTRIES.map((country) => {
        const leagues = leaguesOfCountry(country);
        return {
          size: leagues.length,
          country: countryJson(country),
          leagues: leagues.map(leagueJson),
        };
      }),
    ),
  );

  app.get<{ Querystring: Query }>('/api/standings-league', async (req, reply) => {
    const season = int(req.query.season);
    const id = int(req.query.league);
    if (season === null || id === null)
      return badRequest(req, reply, 'season and league must be numbers');
    const league = leagueById(id);
    if (!league) return notFound(req, reply, 'No such league');
    return sendJson(req, reply, leagueStandings(league, season, now()));
  });

  app.get<{ Querystring: Query }>('/api/standings-team', async (req, reply) => {
    const season = int(req.query.season);
    const id = int(req.query.team);
    if (season === null || id === null)
      return badRequest(req, reply, 'season and team must be numbers');
    const team = teamById(id);
    if (!team) return notFound(req, reply, 'No such team');
    return sendJson(req, reply, teamStandings(team, season, now()));
  });

  app.get<{ Querystring: Query }>('/api/topscores', async (req, reply) => {
    const season = int(req.query.season);
    const league = int(req.query.league);
    if (season === null || league === null)
      return badRequest(req, reply, 'season and league must be numbers');
    return sendJson(req, reply, topScores(league, season, now()));
  });

  app.get('/api/categories-news', async (req, reply) => sendJson(req, reply, categoriesJson()));
  app.get('/api/carousel-news', async (req, reply) => sendJson(req, reply, carouselJson(now())));
  app.get('/api/feed-news', async (req, reply) => sendJson(req, reply, feedJson(now())));
  app.get<{ Querystring: Query }>('/api/news-by-categories', async (req, reply) => {
    const id = int(req.query.id);
    if (id === null) return badRequest(req, reply, 'id must be a category id');
    return sendJson(req, reply, byCategoryJson(id, now()));
  });

  // Pictures: generated once per address and cacheable by browsers.
  const picture = async (
    reply: FastifyReply,
    type: string,
    body: string | Buffer | Promise<Buffer> | null,
  ) => {
    if (body === null)
      return reply
        .code(404)
        .header('cache-control', 'no-store')
        .send({ message: 'No such picture' });
    return reply
      .header('content-type', type)
      .header('cache-control', 'public, max-age=86400')
      .send(await body);
  };
  const SVG = 'image/svg+xml; charset=utf-8';
  const idOf = (file: string, ext: string) => {
    const m = new RegExp(`^(\\d{1,9})\\.${ext}$`).exec(file);
    return m ? Number(m[1]) : null;
  };
  type Params = { Params: { file: string } };
  // Crests and league logos also as WebP, which is what the JSON names: lists draw them by the hundred.
  const rasters = new Made(4096);
  const vector = (
    file: string,
    draw: (id: number) => string | null,
    reply: FastifyReply,
    kind: string,
  ) => {
    const svgId = idOf(file, 'svg');
    if (svgId !== null) return picture(reply, SVG, draw(svgId));
    const rasterId = idOf(file, 'webp');
    const svg = rasterId === null ? null : draw(rasterId);
    return picture(
      reply,
      'image/webp',
      svg && rasters.get(`${kind}/${rasterId}`, () => svgToWebp(svg)),
    );
  };

  app.get<Params>('/media/crests/:file', async (req, reply) =>
    vector(
      req.params.file,
      (id) => {
        const team = teamById(id);
        return team ? crestSvg(team) : null;
      },
      reply,
      'crests',
    ),
  );
  app.get<Params>('/media/leagues/:file', async (req, reply) =>
    vector(
      req.params.file,
      (id) => {
        const league = leagueById(id);
        return league ? leagueLogoSvg(league) : null;
      },
      reply,
      'leagues',
    ),
  );
  app.get<Params>('/media/flags/:file', async (req, reply) => {
    const m = /^([a-z-]{2,8})\.svg$/.exec(req.params.file);
    return picture(reply, SVG, m ? flagSvg(m[1]) : null);
  });
  app.get<Params>('/media/players/:file', async (req, reply) => {
    const found = personById(idOf(req.params.file, 'svg') ?? -1);
    return picture(reply, SVG, found ? portraitSvg(found.person, found.team, found.coach) : null);
  });
  // News pictures: the PNG the JSON names, and WebP twins in the widths of PICTURE_WIDTHS (?w=).
  app.get<Params & { Querystring: Query }>('/media/news/:file', async (req, reply) => {
    const webp = idOf(req.params.file, 'webp');
    const id = webp ?? idOf(req.params.file, 'png');
    if (id === null || id < 1 || id > NEWS_COUNT) return picture(reply, 'image/png', null);
    if (webp === null) return picture(reply, 'image/png', newsPicture(id));
    const asked = int(req.query.w) ?? SCENE_WIDTH;
    const width = PICTURE_WIDTHS.find((w) => w >= asked) ?? SCENE_WIDTH;
    return picture(
      reply,
      'image/webp',
      rasters.get(`news/${id}/${width}`, () =>
        rgbToWebp(stadiumScene(id), { width: SCENE_WIDTH, height: SCENE_HEIGHT }, width),
      ),
    );
  });
  app.get<Params>('/media/news/categories/:file', async (req, reply) => {
    const tag = tagById(idOf(req.params.file, 'svg') ?? -1);
    return picture(reply, SVG, tag ? newsIconSvg(tag.id, tag.name) : null);
  });
};
