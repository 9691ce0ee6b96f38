// The embedded demo data behind the provider seam: generated football and news.
import { addDays, dateKey, keyFromDayNumber, localInstant } from '../../clock';
import {
  COUNTRIES,
  leagueById,
  TEAMS,
  leaguesOfCountry,
  MAIN_LEAGUES,
  teamById,
  type League,
  type Team,
} from './data/catalog';
import { countryJson, crestUrl, fixtureJson, leagueJson } from './data/json';
import { eventsRecord, headToHead, matchFacts, roundOf } from './data/match_details';
import { nextChangeAt, stateAt } from './data/match_state';
import {
  byCategoryJson,
  carouselJson,
  categoriesJson,
  feedJson,
  NEWS_COUNT,
  tagById,
} from './data/news';
import { personById, squadOf } from './data/players';
import type { Tr } from './data/names';
import { daySchedule, decodeFixtureId, leagueRank, type FixturePlan } from './data/schedule';
import { leagueStandings, seasonProgress, seasonStart, teamStandings } from './data/standings';
import { topScores } from './data/top_scores';
import { ICON_SIZE, ICON_SIZES, Made, PICTURE_WIDTHS, rgbToWebp, svgToWebp } from './media/raster';
import { newsPicture, SCENE_HEIGHT, SCENE_WIDTH, stadiumScene } from './media/scene';
import { newsIconSvg } from '../../drawing';
import { crestSvg, flagSvg, leagueLogoSvg, portraitSvg } from './media/svg';
import { popularGroups, rankClubs, type ClubJson } from '../club_search';
import type { NameLookup, ProviderFactory } from '../factory';
import { notFound, ok, type FootballSource, type NewsSource, type Picture } from '../provider';
import { servedSeason } from '../seasons';
import { mapInSlices } from '../../slices';

export interface DemoOptions {
  now: () => Date;
  /** "heavy" turns today into a 1,000-fixture day for benchmarks. */
  scale: 'normal' | 'heavy';
}

const SVG = 'image/svg+xml; charset=utf-8';

const idOf = (file: string, ext: string) => {
  const m = new RegExp(`^(\\d{1,9})\\.${ext}$`).exec(file);
  return m ? Number(m[1]) : null;
};

const svg = (body: string | null): Picture | null => (body ? { contentType: SVG, body } : null);

// Raster forms, made once per picture and kept.
const rasters = new Made(4096);

/**
 * A generated vector picture by its file name: "12.svg" as drawn, "12.webp"
 * as the small raster that lists show by the hundred, "12-48.webp" the same
 * in a smaller size, for a small place on a screen of few pixels.
 */
async function vector(
  file: string,
  kind: string,
  draw: (id: number) => string | null,
): Promise<Picture | null> {
  const svgId = idOf(file, 'svg');
  if (svgId !== null) return svg(draw(svgId));
  const sized = /^(\d{1,9})(?:-(\d{1,3}))?\.webp$/.exec(file);
  const size = sized?.[2] === undefined ? ICON_SIZE : Number(sized[2]);
  if (!sized || (sized[2] !== undefined && !ICON_SIZES.some((s) => s === size))) return null;
  const drawn = draw(Number(sized[1]));
  if (drawn === null) return null;
  const body = await rasters.get(`${kind}/${sized[1]}/${size}`, () => svgToWebp(drawn, size));
  return { contentType: 'image/webp', body };
}

/** The season running at `now` in a league of the demo, with its first day. */
function runningSeason(league: League, now: Date) {
  const year =
    now >= seasonStart(now.getFullYear(), league.format)
      ? now.getFullYear()
      : now.getFullYear() - 1;
  return { year, start: dateKey(seasonStart(year, league.format)) };
}

function clubJson(team: Team): ClubJson {
  const home = leagueById(team.homeLeagueId);
  return {
    team_id: team.id,
    name: { ...team.name },
    logo: crestUrl(team),
    country_name: { ...(home && !team.national ? home.country.name : team.nation.name) },
  };
}

// Built on first use: every search reads the same few hundred clubs.
let clubIndex: { club: ClubJson; popular: boolean }[] | null = null;
const clubs = () =>
  (clubIndex ??= [...TEAMS.values()].map((team) => ({
    club: clubJson(team),
    popular: MAIN_LEAGUES.some((l) => l.teams.includes(team)),
  })));

/**
 * Until when answers about these matches stay as they are: their next change of state, or the
 * next midnight, when "today" (and with it the heavy day and the live window) moves on.
 */
function steadyUntil(plans: Iterable<FixturePlan>, at: number): number {
  let until = localInstant(addDays(dateKey(new Date(at)), 1), 0).getTime();
  for (const plan of plans) until = Math.min(until, nextChangeAt(plan, at));
  return until;
}

/**
 * Matches by league, the leagues in the app's order, each league's by kick-off. A heavy day's
 * thousand fixtures are written in slices, between which other requests run.
 */
function groups(plans: readonly FixturePlan[], at: number) {
  const byLeague = new Map<number, { league: League; plans: FixturePlan[] }>();
  for (const plan of plans) {
    const entry = byLeague.get(plan.league.id);
    if (entry) entry.plans.push(plan);
    else byLeague.set(plan.league.id, { league: plan.league, plans: [plan] });
  }
  const leagues = [...byLeague.values()].sort(
    (a, b) => leagueRank(a.league.id) - leagueRank(b.league.id),
  );
  return mapInSlices(leagues, ({ league, plans: list }) => ({
    league_id: league.id,
    league: leagueJson(league),
    fixtures: list.sort((a, b) => a.kickoff - b.kickoff).map((p) => fixtureJson(p, stateAt(p, at))),
  }));
}

/** A crest, league logo, flag or portrait by its address below the media path, or null. */
function pictureAt(path: string) {
  const [folder, file, ...rest] = path.split('/');
  if (rest.length > 0 || file === undefined) return null;
  switch (folder) {
    case 'crests':
      return vector(file, 'crests', (id) => {
        const team = teamById(id);
        return team ? crestSvg(team) : null;
      });
    case 'leagues':
      return vector(file, 'leagues', (id) => {
        const league = leagueById(id);
        return league ? leagueLogoSvg(league) : null;
      });
    case 'flags': {
      const m = /^([a-z-]{2,8})\.svg$/.exec(file);
      return svg(m ? flagSvg(m[1]) : null);
    }
    case 'players': {
      const found = personById(idOf(file, 'svg') ?? -1);
      return svg(found ? portraitSvg(found.person, found.team, found.coach) : null);
    }
    default:
      return null;
  }
}

export function demoFootball({ now, scale }: DemoOptions): FootballSource {
  const scheduleOf = (date: string) =>
    daySchedule(date, scale === 'heavy' && date === dateKey(now()));

  // Late kick-offs of yesterday may still be on.
  const liveWindow = (at: number) => {
    const today = dateKey(new Date(at));
    return [addDays(today, -1), today].flatMap((date) => scheduleOf(date).fixtures);
  };
  const livePlans = (window: readonly FixturePlan[], at: number) =>
    window.filter((p) => stateAt(p, at).live);

  const season = (asked: number, league: League) => {
    const at = now();
    return servedSeason(asked, dateKey(at), runningSeason(league, at));
  };

  return {
    async liveList() {
      const at = now().getTime();
      const window = liveWindow(at);
      const plans = livePlans(window, at).sort(
        (a, b) => leagueRank(a.league.id) - leagueRank(b.league.id) || a.kickoff - b.kickoff,
      );
      return ok(
        plans.map((p) => fixtureJson(p, stateAt(p, at))),
        steadyUntil(window, at),
      );
    },
    async liveGroups() {
      const at = now().getTime();
      const window = liveWindow(at);
      return ok(await groups(livePlans(window, at), at), steadyUntil(window, at));
    },
    async leagueFixtures(league, date) {
      const at = now().getTime();
      const plans = scheduleOf(date).byLeague.get(league) ?? [];
      return ok(
        plans.map((p) => fixtureJson(p, stateAt(p, at))),
        steadyUntil(plans, at),
      );
    },
    async dateGroups(date) {
      const at = now().getTime();
      const plans = scheduleOf(date).fixtures;
      return ok(await groups(plans, at), steadyUntil(plans, at));
    },
    async events(fixture) {
      const at = now().getTime();
      const plan = scheduleOf(keyFromDayNumber(decodeFixtureId(fixture).day)).byId.get(fixture);
      if (!plan) return notFound('No such fixture');
      // The match itself comes along, so an address of the match alone can open it.
      const row = fixtureJson(plan, stateAt(plan, at));
      return ok(
        {
          ...row,
          fixture: { ...row.fixture, ...matchFacts(plan, at) },
          ...eventsRecord(plan, at),
        },
        steadyUntil([plan], at),
      );
    },
    async headToHead(home, away) {
      return ok(headToHead(home, away, now()));
    },
    async mainLeagues() {
      return ok(MAIN_LEAGUES.map(leagueJson), Infinity);
    },
    async countryLeagues() {
      return ok(
        COUNTRIES.map((country) => {
          const leagues = leaguesOfCountry(country);
          return {
            size: leagues.length,
            country: countryJson(country),
            leagues: leagues.map(leagueJson),
          };
        }),
        Infinity,
      );
    },
    async leagueStandings(asked, id) {
      const league = leagueById(id);
      if (!league) return notFound('No such league');
      const at = now();
      const served = season(asked, league);
      const body = {
        ...leagueStandings(league, served, at),
        finished: seasonProgress(served, at, league.format) >= 1,
      };
      if (league.format !== 'knockout') return ok(body);
      // A cup has no table: its rounds of the last four weeks and the next one, latest first.
      const today = dateKey(at);
      const plans = Array.from({ length: 35 }, (_, i) => addDays(today, i - 28)).flatMap(
        (date) => scheduleOf(date).byLeague.get(id) ?? [],
      );
      const rounds = new Map<string, typeof plans>();
      for (const plan of plans)
        rounds.set(roundOf(plan), [...(rounds.get(roundOf(plan)) ?? []), plan]);
      return ok({
        ...body,
        rounds: [...rounds].reverse().map(([round, list]) => ({
          round,
          fixtures: list.map((p) => fixtureJson(p, stateAt(p, at.getTime()))),
        })),
      });
    },
    async teamStandings(asked, id) {
      const team = teamById(id);
      if (!team) return notFound('No such team');
      const home = leagueById(team.homeLeagueId);
      return ok(teamStandings(team, home ? season(asked, home) : asked, now()));
    },
    async topScores(asked, league) {
      return ok(topScores(league, asked, now()));
    },
    async searchTeams(folded) {
      return ok(rankClubs(clubs(), folded), Infinity);
    },
    async popularTeams() {
      return ok(
        popularGroups(
          MAIN_LEAGUES.map((league) => ({
            league: leagueJson(league),
            cup: league.type === 'Cup',
            clubs: league.teams.map(clubJson),
          })),
        ),
      );
    },
    async picture(path) {
      return pictureAt(path);
    },
    async close() {},
  };
}

export function demoNews({ now }: Pick<DemoOptions, 'now'>): NewsSource {
  return {
    async categories() {
      return categoriesJson();
    },
    async carousel() {
      return carouselJson(now());
    },
    async byCategory(id) {
      return byCategoryJson(id, now());
    },
    async feed() {
      return feedJson(now());
    },
    async picture(path) {
      const parts = path.split('/');
      if (parts[0] !== 'news') return null;
      if (parts.length === 2) {
        const id = idOf(parts[1], 'png');
        if (id !== null)
          return id >= 1 && id <= NEWS_COUNT
            ? { contentType: 'image/png', body: newsPicture(id) }
            : null;
        // The same picture as WebP in one of the widths it is shown at: "3-400.webp".
        const sized = /^(\d{1,9})-(\d{1,4})\.webp$/.exec(parts[1]);
        const [n, width] = sized ? [Number(sized[1]), Number(sized[2])] : [0, 0];
        if (n < 1 || n > NEWS_COUNT || !PICTURE_WIDTHS.some((w) => w === width)) return null;
        const body = await rasters.get(`news/${n}/${width}`, () =>
          rgbToWebp(stadiumScene(n), { width: SCENE_WIDTH, height: SCENE_HEIGHT }, width),
        );
        return { contentType: 'image/webp', body };
      }
      if (parts.length === 3 && parts[1] === 'categories') {
        const tag = tagById(idOf(parts[2], 'svg') ?? -1);
        return svg(tag ? newsIconSvg(tag.id, tag.name) : null);
      }
      return null;
    },
    async close() {},
  };
}

/** The demo as a provider: generated football and its own news, no calls that cost. */
/** The demo's own names: clubs by id, players by id or by their English name in the squad. */
const demoNames: NameLookup = (kind, id, en, lang) => {
  const pick = (tr: Tr | undefined) => (tr ? (tr[lang as keyof Tr] ?? en) : en);
  if (kind === 'teams') return pick(id === null ? undefined : teamById(id)?.name);
  const byId = id === null ? undefined : personById(id)?.person;
  if (byId) return pick(byId.name);
  for (const team of TEAMS.values()) {
    const player = squadOf(team).find((p) => p.name.en === en);
    if (player) return pick(player.name);
  }
  return en;
};

export const demoProvider: ProviderFactory = (_settings, deps) => ({
  football: demoFootball(deps),
  names: demoNames,
  news: () => demoNews(deps),
  callLimits: null,
});
