// A local stand-in of API-Football v3 for tests and benchmarks: the envelope, the rate-limit
// headers and the item shapes of the provider, over a small world made from the clock (live,
// finished and coming matches today; a league played in groups; a calendar-year league), with
// faults on demand. Every call is recorded.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What a faulty call gets. `handle` tells the forms apart by the key present: `hang` gives no
 * answer, `body` is sent as it stands with status 200, `errors` goes in the envelope with status
 * 200 unless one is given, and a bare `status` comes with a general error.
 */
export type Fault =
  | { errors: Record<string, string>; status?: number }
  | { status: number }
  | { hang: true }
  | { body: string };

/**
 * The defaults sit where each option is read: 3 live, 4 finished and 4 coming matches, 7500 calls
 * a day, 300 in a window of 60,000 ms. `now` moves the matches and the day's count, but not the
 * rate window, which runs on real time.
 */
export interface StandInOptions {
  now?: () => Date;
  key?: string;
  /** Matches in play today, spread over the leagues. */
  live?: number;
  finished?: number;
  coming?: number;
  dayLimit?: number;
  minuteLimit?: number;
  /** Sends no rate-limit headers (as on a rejected key). */
  noLimitHeaders?: boolean;
  /** Length of its rate window in real time: a minute, shorter in tests. */
  windowMs?: number;
}

/**
 * One call as it came in: the path without closing slashes, the query decoded, and the header
 * names in lower case, as Node gives them.
 */
export interface Recorded {
  path: string;
  params: Record<string, string>;
  headers: http.IncomingHttpHeaders;
}

const MEDIA = 'https://media.api-sports.io';

/**
 * Sorting makes the order of the parameters irrelevant, and the text form makes 39 equal "39":
 * league 39 and season 2024 give "/standings?league=39&season=2024" from `serve` and from a query
 * alike.
 */
const callKey = (path: string, params: Record<string, string | number>) =>
  `${path}?${Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .sort()
    .join('&')}`;
const DAY_MS = 86_400_000;

/**
 * `groups` must divide the number of teams, since `table` cuts the list into equal slices: 16
 * teams in 4 groups make 4 each.
 */
interface LeagueDef {
  id: number;
  name: string;
  type: 'League' | 'Cup';
  country: string;
  code: string | null;
  flag: string | null;
  /** Month (1-12) and day its season starts; a start year of N is season N. */
  start: [number, number];
  groups: number;
  teams: number[];
}

/**
 * Name and logo follow from the id alone, so a team looks the same in fixtures, tables and
 * searches.
 */
const team = (id: number) => ({
  id,
  name: `Team ${id}`,
  logo: `${MEDIA}/football/teams/${id}.png`,
});
/**
 * The second argument is a count, not an end: `range(100, 3)` gives 100, 101, 102.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * The order matters: `plans` deals matches out along this list, head-to-head answers use its first
 * two leagues and `topList` its fourth. The cup borrows teams 100-107 and 200-207 from the first
 * two, so those teams stand in two competitions.
 */
export const STAND_IN_LEAGUES: LeagueDef[] = [
  {
    id: 39,
    name: 'Premier League',
    type: 'League',
    country: 'England',
    code: 'GB-ENG',
    flag: `${MEDIA}/flags/gb-eng.svg`,
    start: [8, 15],
    groups: 1,
    teams: range(100, 20),
  },
  {
    id: 140,
    name: 'La Liga',
    type: 'League',
    country: 'Spain',
    code: 'ES',
    flag: `${MEDIA}/flags/es.svg`,
    start: [8, 15],
    groups: 1,
    teams: range(200, 20),
  },
  {
    id: 2,
    name: 'UEFA Champions League',
    type: 'Cup',
    country: 'World',
    code: null,
    flag: null,
    start: [9, 15],
    groups: 4,
    teams: [...range(100, 8), ...range(200, 8)],
  },
  {
    id: 71,
    name: 'Serie A',
    type: 'League',
    country: 'Brazil',
    code: 'BR',
    flag: `${MEDIA}/flags/br.svg`,
    start: [4, 1],
    groups: 1,
    teams: range(300, 20),
  },
];

/**
 * Undefined for an id not in the list; the callers turn that into an empty answer.
 */
const leagueOf = (id: number) => STAND_IN_LEAGUES.find((l) => l.id === id);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * The UTC day with padded month and day, so that comparing two such texts with `<` also orders
 * them in time.
 */
const ymd = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** The season running at `now` in a league: its start year and first day. */
export function standInSeason(league: LeagueDef, now: Date) {
  const y = now.getUTCFullYear();
  const startOf = (year: number) => `${year}-${pad(league.start[0])}-${pad(league.start[1])}`;
  // Compared as text: with a start on 15 August, 2025-08-14 still belongs to season 2024 and
  // 2025-08-15 opens season 2025.
  const year = ymd(now) >= startOf(y) ? y : y - 1;
  // The end is the 28th of the month before the start month, a year on: a season from 2024-08-15
  // ends on 2025-07-28.
  return { year, start: startOf(year), end: `${year + 1}-${pad(league.start[0] - 1 || 12)}-28` };
}

function leagueRef(l: LeagueDef, season: number) {
  return {
    id: l.id,
    name: l.name,
    country: l.country,
    logo: `${MEDIA}/football/leagues/${l.id}.png`,
    flag: l.flag,
    season,
  };
}

/**
 * A match before it takes the provider's shape. `kickoff` is in milliseconds; `elapsed` and both
 * goals are null until the match has started.
 */
interface Plan {
  id: number;
  league: LeagueDef;
  home: number;
  away: number;
  kickoff: number;
  status: string;
  elapsed: number | null;
  goals: { home: number | null; away: number | null };
}

/**
 * Upper bounds in minutes since kickoff, breaks included. They must rise, because the first bound
 * not below the minutes wins: 45 is still the first half, 46 to 60 is half-time.
 */
const IN_PLAY_AT: [number, string][] = [
  [45, '1H'],
  [60, 'HT'],
  [110, '2H'],
];

/**
 * An HTTP server on this machine that records each call, checks its key, counts it against the
 * limits, and then answers with the fault set, a recorded body or the made-up world, in that
 * order. The world is worked out anew from the clock at each call; only the counters, the fault
 * and the recorded bodies are kept.
 */
export class ApiFootballStandIn {
  readonly calls: Recorded[] = [];
  /** Statuses answered, in order. */
  readonly statuses: number[] = [];
  private server: http.Server | null = null;
  /**
   * One fault at a time: setting another replaces it.
   */
  private fault: { fault: Fault; match: (path: string) => boolean } | null = null;
  /**
   * Whole bodies as JSON text, by the key `callKey` makes.
   */
  private readonly recorded = new Map<string, string>();
  /**
   * Real times, in milliseconds, of the counted calls still inside the rate window.
   */
  private minute: number[] = [];
  /**
   * Counted calls on the day in `usedDay`, including those refused for going over a limit.
   */
  private used = 0;
  /**
   * Empty at first, which equals no date, so the first call with a right key sets the day.
   */
  private usedDay = '';
  readonly key: string;
  /** Its address once listening. */
  url = '';

  constructor(private readonly o: StandInOptions = {}) {
    this.key = o.key ?? 'stand-in-key';
  }

  /**
   * Read again at each use, so a test that moves its clock moves the matches, the seasons and the
   * day's count with it.
   */
  private now(): Date {
    return this.o.now ? this.o.now() : new Date();
  }

  async listen(): Promise<string> {
    this.server = http.createServer((req, res) => this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.url;
  }

  async close(): Promise<void> {
    // A hanging call or a kept-alive connection would hold up `close`, so the open connections are
    // cut first.
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  /**
   * A recorded answer (the provider's whole body) for one call, by its path and parameters,
   * served instead of the made-up world's.
   */
  serve(path: string, params: Record<string, string | number>, body: unknown): void {
    // Turned into text at once: later changes to the object don't reach the answer. A second body
    // for the same call replaces the first.
    this.recorded.set(callKey(path, params), JSON.stringify(body));
  }

  /** Every call whose path passes `match` misbehaves until `heal`. */
  setFault(fault: Fault, match: (path: string) => boolean = () => true): void {
    // `match` sees the path without its query. With the default every path is hit, /status too.
    this.fault = { fault, match };
  }

  heal(): void {
    this.fault = null;
  }

  /** Calls other than /status, which is free of quota. */
  get paidCalls(): Recorded[] {
    // Filters the record of all calls, so those refused over the key or a limit are in it as well.
    return this.calls.filter((c) => c.path !== '/status');
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse) {
    // The base only completes the relative address so that it can be parsed; nothing is sent to
    // it.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // "/teams/" becomes "/teams"; the root, left empty by that, becomes "/" again.
    const path = url.pathname.replace(/\/+$/, '') || '/';
    const params = Object.fromEntries(url.searchParams);
    // Recorded before any check, so refused and hanging calls show up too. `statuses` grows only
    // when an answer is sent, so after a hanging call it is shorter than `calls`.
    this.calls.push({ path, params, headers: req.headers });
    const send = (status: number, body: unknown, headers: Record<string, string | number> = {}) => {
      this.statuses.push(status);
      res.writeHead(status, {
        'content-type': 'application/json',
        'cache-control': 'no-store',
        ...headers,
      });
      // Text goes out untouched, which lets a recorded body through as it is and a fault's body be
      // something other than JSON.
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
    // The provider's wrapper around an answer. Without parameters `parameters` is an empty list,
    // not an empty object, and `results` is 1 for an answer that is not a list, such as that of
    // /status.
    const envelope = (response: unknown, errors: unknown = []) => ({
      get: path.slice(1),
      parameters: Object.keys(params).length ? params : [],
      errors,
      results: Array.isArray(response) ? response.length : 1,
      paging: { current: 1, total: 1 },
      response,
    });

    // A missing key gets a 403, a wrong one below a 200 with the error in the body, so the status
    // alone doesn't tell a client that its key was refused. Both return before the counting and
    // carry no limit headers.
    if (!('x-apisports-key' in req.headers))
      return send(403, envelope([], { token: 'Error/Missing application key.' }));
    if (req.headers['x-apisports-key'] !== this.key)
      return send(
        200,
        envelope([], {
          token:
            'Error/Missing application key. Go to https://www.api-football.com/documentation-v3 to learn how to get your API application key.',
        }),
      );

    const today = ymd(this.now());
    // The day's count starts again when the UTC day of the injected clock changes.
    if (this.usedDay !== today) {
      this.usedDay = today;
      this.used = 0;
    }
    const dayLimit = this.o.dayLimit ?? 7500;
    const minuteLimit = this.o.minuteLimit ?? 300;
    if (path !== '/status') {
      // Counted before the limits are checked, so the numbers sent below already include this
      // call.
      this.used++;
      // Real time on purpose of the window: under a test clock that stands still, old calls would
      // never drop out of it.
      const t = Date.now();
      // A sliding window: calls as old as its length or older are dropped. Refused calls go in
      // too, so a client that keeps calling at full pace stays refused.
      this.minute = this.minute.filter((x) => x > t - (this.o.windowMs ?? 60_000));
      this.minute.push(t);
    }
    // What is left is held at 0 or above: with a limit of 300 and 3 calls in the window, 297
    // remain. A /status call gets these headers without adding to the counts.
    const limits: Record<string, number> = this.o.noLimitHeaders
      ? {}
      : {
          'x-ratelimit-requests-limit': dayLimit,
          'x-ratelimit-requests-remaining': Math.max(0, dayLimit - this.used),
          'X-RateLimit-Limit': minuteLimit,
          'X-RateLimit-Remaining': Math.max(0, minuteLimit - this.minute.length),
        };
    // The call is already in `used`, so with a day limit of 2 the third call is the first refused.
    // The status is 200 and the refusal is in `errors`; when both limits are passed, this answer
    // wins over the 429.
    if (path !== '/status' && this.used > dayLimit)
      return send(
        200,
        envelope([], {
          requests:
            'You have reached the request limit for the day, Go to https://dashboard.api-football.com to upgrade your plan.',
        }),
        limits,
      );
    if (path !== '/status' && this.minute.length > minuteLimit)
      return send(
        429,
        envelope([], {
          rateLimit: `Too many requests. Your rate limit is ${minuteLimit} requests per minute.`,
        }),
        limits,
      );

    // Looked up after the counting, so a faulty call still uses up quota and, if answered, carries
    // the limit headers.
    const fault = this.fault && this.fault.match(path) ? this.fault.fault : null;
    if (fault) {
      // Nothing is written: the client waits until it gives up or `close` cuts the connection.
      if ('hang' in fault) return; // never answers
      if ('body' in fault) return send(200, fault.body, limits);
      // Must come before the plain status below, since a fault with `errors` may have a status
      // too.
      if ('errors' in fault) return send(fault.status ?? 200, envelope([], fault.errors), limits);
      return send(fault.status, envelope([], { bug: 'Internal error' }), limits);
    }
    // "Ab" is too short and "São Paulo" has a letter outside A-Z, so both are refused. This comes
    // before the recorded bodies: one stored for such a search is not reached.
    if (
      path === '/teams' &&
      params.search !== undefined &&
      !/^[A-Za-z0-9 ]{3,}$/.test(params.search)
    )
      return send(
        200,
        envelope([], {
          search: 'The Search field must contain at least 3 characters (alpha-numeric and spaces).',
        }),
        limits,
      );
    // A recorded body already has its envelope, so it is sent as it is.
    const recorded = this.recorded.get(callKey(path, params));
    if (recorded !== undefined) return send(200, recorded, limits);
    const response = this.answer(path, params);
    // `answer` returns undefined for a path it doesn't know and for too many ids at once; an empty
    // list is a normal answer.
    if (response === undefined)
      return send(200, envelope([], { endpoint: 'This endpoint does not exist.' }), limits);
    return send(200, envelope(response), limits);
  }

  // The world

  /** The fixtures of a UTC day: today live, finished and coming ones; other days all played or all to come. */
  plans(date: string): Plan[] {
    const now = this.now().getTime();
    // Whole days since 1970-01-01, so 2025-01-01 is 20089. The pairs, the ids and the scores all
    // rest on this number, which is why the same date gives the same matches at each call.
    const day = Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
    const today = ymd(this.now());
    // The three options shape today only; a past day has 8 played matches and a later day 8 to
    // come.
    const live = date === today ? (this.o.live ?? 3) : 0;
    const finished = date === today ? (this.o.finished ?? 4) : date < today ? 8 : 0;
    const coming = date === today ? (this.o.coming ?? 4) : date > today ? 8 : 0;
    const plans: Plan[] = [];
    const total = live + finished + coming;
    for (let i = 0; i < total; i++) {
      // Matches are dealt round the leagues: 0 to 3 go to the four leagues in turn and 4 starts
      // again with the first. `k` counts the rounds and picks other teams for each.
      const league = STAND_IN_LEAGUES[i % STAND_IN_LEAGUES.length];
      const k = Math.floor(i / STAND_IN_LEAGUES.length);
      const pairs = league.teams.length / 2;
      // On day 20089 the first match takes place 20089 % 20 = 9 in league 39's list, team 109, and
      // the away side one further on, 110.
      const home = league.teams[(2 * k + day) % league.teams.length];
      let away = league.teams[(2 * k + 1 + day + (k % pairs)) % league.teams.length];
      if (away === home)
        away = league.teams[(league.teams.indexOf(home) + 1) % league.teams.length];
      // The day can be read back from the id, as `planById` does: the first match of day 20089 is
      // 20089001. This holds for up to 999 matches a day.
      const id = day * 1000 + i + 1;
      // A fixed number from the id, so a score doesn't change between calls: 20089001 gives 38,
      // which as a live match reads 38 % 3 = 2 to 38 % 2 = 0.
      const seed = (id * 7919) % 97;
      let kickoff: number;
      let status: string;
      let elapsed: number | null = null;
      let goals: Plan['goals'] = { home: null, away: null };
      if (i < live) {
        // Matches 0 to 4 are 5, 22, 39, 56 and 73 minutes old; the largest value is 104. The
        // kickoff moves with the clock, so a live match stays at its minute, and shortly after
        // midnight it may have begun the day before.
        const minutes = 5 + ((i * 17) % 100);
        kickoff = now - minutes * 60_000;
        status = IN_PLAY_AT.find(([m]) => minutes <= m)?.[1] ?? '2H';
        // The second half leaves out the 15 minutes of the break: 73 minutes after kickoff shows
        // as 58.
        elapsed = status === 'HT' ? 45 : status === '1H' ? minutes : Math.min(90, minutes - 15);
        goals = { home: seed % 3, away: seed % 2 };
      } else if (i < live + finished || date < today) {
        // Past days play from 15:00 UTC, ten minutes apart. Today's go back an hour each but not
        // beyond midnight, so early in the day several share 00:00. `i` counts the live matches
        // too: with 3 of them the first finished one began 6 hours ago.
        kickoff =
          date < today
            ? Date.parse(`${date}T15:00:00Z`) + i * 600_000
            : Math.max(now - (3 + i) * 3600_000, Date.parse(`${date}T00:00:00Z`));
        // Each fifth match of the day, counted over all its matches, went to extra time and shows
        // 120 minutes.
        status = i % 5 === 4 ? 'AET' : 'FT';
        elapsed = status === 'AET' ? 120 : 90;
        goals = { home: seed % 4, away: (seed >> 2) % 3 };
      } else {
        // Example at 22:00 with the default counts: the four coming matches start at 23:00, 23:57,
        // 23:58 and 23:59. The last three would fall on the next day without the cap.
        kickoff =
          date > today
            ? Date.parse(`${date}T18:00:00Z`) + i * 600_000
            : // An hour apart, the last ones closer so that all of them stay on their day.
              Math.min(
                now + (1 + i - live - finished) * 3600_000,
                Date.parse(`${date}T23:59:00Z`) - (total - 1 - i) * 60_000,
              );
        status = 'NS';
      }
      plans.push({ id, league, home, away, kickoff, status, elapsed, goals });
    }
    return plans;
  }

  private planById(id: number): Plan | undefined {
    const day = Math.floor(id / 1000);
    // Builds that whole day again and picks the match, so its state is the one of this moment.
    // Undefined when the day has no match with this id.
    return this.plans(ymd(new Date(day * DAY_MS))).find((p) => p.id === id);
  }

  private fixtureItem(p: Plan, withDetails: boolean) {
    // The season of the day it is played, not of today, so an older match names its own season.
    const season = standInSeason(p.league, new Date(p.kickoff)).year;
    const long: Record<string, string> = {
      NS: 'Not Started',
      '1H': 'First Half',
      HT: 'Halftime',
      '2H': 'Second Half',
      FT: 'Match Finished',
      AET: 'Match Finished After Extra Time',
    };
    // True from kickoff on, for live matches as well as finished ones.
    const played = p.status !== 'NS';
    const item: Record<string, unknown> = {
      fixture: {
        id: p.id,
        referee: played ? 'A. Referee, England' : null,
        timezone: 'UTC',
        date: new Date(p.kickoff).toISOString().replace('.000Z', '+00:00'),
        timestamp: Math.floor(p.kickoff / 1000),
        periods: { first: played ? Math.floor(p.kickoff / 1000) : null, second: null },
        venue: { id: p.home * 10, name: `Stadium ${p.home}`, city: `City ${p.home}` },
        status: {
          long: long[p.status] ?? p.status,
          short: p.status,
          elapsed: p.elapsed,
          extra: null,
        },
      },
      league: { ...leagueRef(p.league, season), round: 'Regular Season - 10', standings: true },
      teams: {
        home: { ...team(p.home), winner: null },
        away: { ...team(p.away), winner: null },
      },
      goals: p.goals,
      // The periods: never the score to show.
      score: {
        halftime: { home: 0, away: 0 },
        fulltime: { home: 9, away: 9 },
        extratime: { home: null, away: null },
        penalty: { home: null, away: null },
      },
    };
    // Without details the four lists are missing from the item altogether, which is different from
    // the empty ones of a match not started.
    if (withDetails) Object.assign(item, this.details(p));
    return item;
  }

  private details(p: Plan) {
    if (p.status === 'NS') return { events: [], lineups: [], statistics: [], players: [] };
    // Player ids come from the team's: 109 has 10900 to 10917. The first 11 start and the other 7
    // are substitutes; the events below pick players by the same sum.
    const squad = (t: number) => range(t * 100, 18);
    // `grid` is row and place: the goalkeeper has 1:1, the next four row 2, the four after them
    // row 3 and the last two 4:1 and 4:2.
    const lineup = (t: number) => ({
      team: { ...team(t), colors: null },
      formation: '4-3-3',
      startXI: squad(t)
        .slice(0, 11)
        .map((id, i) => ({
          player: {
            id,
            name: `P. ${id}`,
            number: i + 1,
            pos: i === 0 ? 'G' : i < 5 ? 'D' : i < 8 ? 'M' : 'F',
            grid: i === 0 ? '1:1' : `${2 + Math.floor((i - 1) / 4)}:${1 + ((i - 1) % 4)}`,
          },
        })),
      substitutes: squad(t)
        .slice(11)
        .map((id, i) => ({
          player: { id, name: `P. ${id}`, number: 12 + i, pos: 'M', grid: null },
        })),
      coach: {
        id: t + 9000,
        name: `Coach ${t}`,
        photo: `${MEDIA}/football/coachs/${t + 9000}.png`,
      },
    });
    // Keeps the object with both fields null where there is no player, as for a goal without an
    // assist.
    const ref = (id: number | null) => ({ id, name: id === null ? null : `P. ${id}` });
    const events: unknown[] = [];
    // One event per goal, so the events agree with the score. Home goals come at minutes 10, 17
    // and 24, away ones at 12 and 21.
    for (let g = 0; g < (p.goals.home ?? 0); g++)
      events.push({
        time: { elapsed: 10 + g * 7, extra: null },
        team: team(p.home),
        player: ref(p.home * 100 + 9),
        assist: ref(p.home * 100 + 7),
        type: 'Goal',
        detail: 'Normal Goal',
        comments: null,
      });
    for (let g = 0; g < (p.goals.away ?? 0); g++)
      events.push({
        time: { elapsed: 12 + g * 9, extra: g === 0 ? 2 : null },
        team: team(p.away),
        player: ref(p.away * 100 + 10),
        assist: ref(null),
        type: 'Goal',
        detail: 'Penalty',
        comments: null,
      });
    events.push({
      time: { elapsed: 30, extra: null },
      team: team(p.away),
      player: ref(p.away * 100 + 4),
      assist: ref(null),
      type: 'Card',
      detail: 'Yellow Card',
      comments: 'Foul',
    });
    // The usual order (player off, assist on), then one the other way round.
    events.push({
      time: { elapsed: 46, extra: null },
      team: team(p.home),
      player: ref(p.home * 100 + 8),
      assist: ref(p.home * 100 + 11),
      type: 'subst',
      detail: 'Substitution 1',
      comments: null,
    });
    // `player` is 12, from the bench, and `assist` is 6, a starter, so only the lineup tells who
    // came on.
    events.push({
      time: { elapsed: 60, extra: null },
      team: team(p.home),
      player: ref(p.home * 100 + 12),
      assist: ref(p.home * 100 + 6),
      type: 'subst',
      detail: 'Substitution 2',
      comments: null,
    });
    // The events were added by team and kind. With two home goals and one away the minutes become
    // 10, 12, 17, 30, 46, 60; added time is not compared, and equal minutes keep the order they
    // were added in.
    events.sort(
      (a, b) =>
        (a as { time: { elapsed: number } }).time.elapsed -
        (b as { time: { elapsed: number } }).time.elapsed,
    );
    // With `odd` the two percentages are null and the list runs backwards, so a reader has to find
    // values by `type` and not by place. `reverse` works in place, on a list built for this call.
    const stats = (t: number, odd: boolean) => {
      const list = [
        ['Shots on Goal', 5],
        ['Shots off Goal', 3],
        ['Shots insidebox', 6],
        ['Shots outsidebox', 2],
        ['Total Shots', 10],
        ['Blocked Shots', 2],
        ['Fouls', 11],
        ['Corner Kicks', 4],
        ['Offsides', null],
        ['Ball Possession', odd ? null : '55%'],
        ['Yellow Cards', 1],
        ['Red Cards', null],
        ['Goalkeeper Saves', 3],
        ['Total passes', 420],
        ['Passes accurate', 360],
        ['Passes %', odd ? null : '86%'],
        ['expected_goals', '1.42'],
        ['goals_prevented', 0],
      ].map(([type, value]) => ({ type, value }));
      return { team: team(t), statistics: odd ? list.reverse() : list };
    };
    return {
      events,
      lineups: [lineup(p.home), lineup(p.away)],
      // Away first, its list in another order and with null percentages.
      statistics: [stats(p.away, true), stats(p.home, false)],
      players: [],
    };
  }

  private table(l: LeagueDef, season: number, played: number) {
    const update = `${ymd(this.now())}T00:00:00+00:00`;
    // Each group becomes a table of its own; a league without groups gives a list with one table.
    const size = l.teams.length / l.groups;
    return range(0, l.groups).map((g) =>
      l.teams.slice(g * size, (g + 1) * size).map((t, i) => {
        // Wins fall by one with each place, draws follow the place, and losses take up the rest,
        // so the three add up to `played`. After 10 matches the first three have 5-0-5, 4-1-5 and
        // 3-2-5, which is 15, 13 and 11 points.
        const win = Math.max(0, Math.floor(played / 2) - i);
        const draw = Math.min(played - win, i % 3);
        const lose = played - win - draw;
        const totals = {
          played,
          win,
          draw,
          lose,
          goals: { for: win * 2 + draw, against: lose * 2 + draw },
        };
        // `rank` is the place in the league's team list and is not worked out from the points. The
        // same totals serve as overall, home and away, so the last two don't add up to the first.
        return {
          rank: i + 1,
          team: team(t),
          points: win * 3 + draw,
          goalsDiff: totals.goals.for - totals.goals.against,
          group: l.groups > 1 ? `Group ${String.fromCharCode(65 + g)}` : `${l.name} ${season}`,
          form: played ? 'WDLWW'.slice(0, Math.min(5, played)) : null,
          status: 'same',
          description: i === 0 ? 'Promotion' : null,
          all: totals,
          home: totals,
          away: totals,
          update,
        };
      }),
    );
  }

  private standings(l: LeagueDef, season: number) {
    const running = standInSeason(l, this.now());
    // A season that has not begun has no table; the callers answer with an empty list.
    if (season > running.year) return null;
    // A past season is complete: everyone twice, 38 matches with 20 teams and 6 in a group of
    // four. The running one counts a match per full week since its start, at most 10, so 24 days
    // in gives 3.
    const played =
      season < running.year
        ? 2 * (l.teams.length / l.groups - 1)
        : Math.min(
            10,
            Math.floor((this.now().getTime() - Date.parse(running.start)) / (7 * DAY_MS)),
          );
    return { league: { ...leagueRef(l, season), standings: this.table(l, season, played) } };
  }

  private topList(l: LeagueDef, season: number, offset: number) {
    return range(0, 20).map((i) => {
      // The id is that of one of the team's first eleven, shifted by `offset`:
      // "/players/topscorers" is 19 long and 19 % 11 = 8, so league 39's list starts with 10008.
      // In the cup the 16 teams run out and come round again, with other players.
      const id = l.teams[i % l.teams.length] * 100 + ((i + offset) % 11);
      // The figures are the same for each player but for a few: goals fall from 20 to 1 down the
      // list, and each seventh player is a goalkeeper, starting with the first.
      const line = (league: LeagueDef) => ({
        team: team(l.teams[i % l.teams.length]),
        league: leagueRef(league, season),
        games: {
          appearences: 20,
          lineups: 18,
          minutes: 1600,
          number: null,
          position: i % 7 === 0 ? 'Goalkeeper' : 'Attacker',
          rating: '7.12',
          captain: false,
        },
        substitutes: { in: 2, out: 5, bench: 3 },
        shots: { total: 40, on: 20 },
        goals: { total: 20 - i, conceded: 0, assists: 3, saves: null },
        passes: { total: 500, key: 30, accuracy: 81 },
        tackles: { total: 10, blocks: null, interceptions: 4 },
        duels: { total: 150, won: 70 },
        dribbles: { attempts: 40, success: 20, past: null },
        fouls: { drawn: 30, committed: 12 },
        cards: { yellow: 3, yellowred: 0, red: i % 9 === 0 ? 1 : 0 },
        penalty: { won: null, commited: null, scored: 2, missed: 0, saved: null },
      });
      // The first player moved in the season: his other club's line comes first.
      const lines = i === 0 ? [line(STAND_IN_LEAGUES[3]), line(l)] : [line(l)];
      return {
        player: {
          id,
          name: `P. ${id}`,
          firstname: `First${id}`,
          lastname: `Last${id}`,
          age: 27,
          birth: { date: '1998-04-02', place: 'Somewhere', country: l.country },
          nationality: l.country,
          height: '180 cm',
          weight: null,
          injured: false,
          photo: `${MEDIA}/football/players/${id}.png`,
        },
        statistics: lines,
      };
    });
  }

  /**
   * Gives only the content; `handle` puts the envelope around it. The values in `q` are text, so
   * numbers are converted where they are needed.
   */
  private answer(path: string, q: Record<string, string>): unknown {
    const now = this.now();
    switch (path) {
      case '/status':
        return {
          account: { firstname: 'Stand', lastname: 'In', email: 'stand-in@example.test' },
          subscription: { plan: 'Pro', end: '2099-01-01T00:00:00+00:00', active: true },
          requests: { current: this.used, limit_day: this.o.dayLimit ?? 7500 },
        };
      case '/leagues':
        // Lists one season per league, the running one. League 71 says it has no top lists, though
        // the calls for them are still answered.
        return STAND_IN_LEAGUES.map((l) => {
          const s = standInSeason(l, now);
          return {
            league: {
              id: l.id,
              name: l.name,
              type: l.type,
              logo: `${MEDIA}/football/leagues/${l.id}.png`,
            },
            country: { name: l.country, code: l.code, flag: l.flag },
            seasons: [
              {
                year: s.year,
                start: s.start,
                end: s.end,
                current: true,
                coverage: {
                  fixtures: {
                    events: true,
                    lineups: true,
                    statistics_fixtures: true,
                    statistics_players: true,
                  },
                  standings: true,
                  players: true,
                  top_scorers: l.id !== 71,
                  top_assists: l.id !== 71,
                  top_cards: l.id !== 71,
                  injuries: false,
                  predictions: false,
                  odds: false,
                },
              },
            ],
          };
        });
      case '/fixtures': {
        // The first parameter found decides, in the order live, date, id, ids; with none of them
        // the answer is an empty list.
        if (q.live === 'all') {
          const today = ymd(now);
          // Live matches carry their events but no lineups or statistics; those come only when
          // asking by id.
          return this.plans(today)
            .filter((p) => ['1H', 'HT', '2H'].includes(p.status))
            .map((p) => ({ ...this.fixtureItem(p, false), events: this.details(p).events }));
        }
        if (q.date) return this.plans(q.date).map((p) => this.fixtureItem(p, false));
        const ids = q.id ? [q.id] : q.ids ? q.ids.split('-') : [];
        // More than 20 ids refuse the whole call, with the same error as an unknown path.
        if (ids.length > 20) return undefined;
        // Keeps the order asked for and leaves unknown ids out, so the answer can be shorter than
        // the request.
        return ids
          .map((id) => this.planById(Number(id)))
          .filter((p): p is Plan => p !== undefined)
          .map((p) => this.fixtureItem(p, true));
      }
      case '/fixtures/headtohead': {
        const [a, b] = (q.h2h ?? '').split('-').map(Number);
        // A missing, zero or non-numeric team gives an empty list, not an error.
        if (!a || !b) return [];
        return range(0, 12).map((i) => {
          const l = STAND_IN_LEAGUES[i % 2];
          // The fourth match lies 5 days ahead and is the only one to come; the others go back in
          // steps of 97 days, from 97 to 1164 days ago. The list is therefore not in order of
          // time.
          const kickoff = now.getTime() + (i === 3 ? 5 : -(i + 1) * 97) * DAY_MS;
          const p: Plan = {
            id: 5_000_000 + a + b + i,
            league: l,
            home: i % 2 ? a : b,
            away: i % 2 ? b : a,
            kickoff,
            status: i === 3 ? 'NS' : 'FT',
            elapsed: i === 3 ? null : 90,
            goals: i === 3 ? { home: null, away: null } : { home: i % 3, away: 1 },
          };
          return this.fixtureItem(p, false);
        });
      }
      case '/standings': {
        const season = Number(q.season);
        // A league wins over a team when both are given. An unknown league or a season to come
        // gives an empty list.
        if (q.league) {
          const l = leagueOf(Number(q.league));
          const s = l ? this.standings(l, season) : null;
          return s ? [s] : [];
        }
        const t = Number(q.team);
        // One entry per competition the team plays in, with only its own row; groups left without
        // a row are dropped. Team 100 gets two entries, from leagues 39 and 2.
        return STAND_IN_LEAGUES.filter((l) => l.teams.includes(t))
          .map((l) => this.standings(l, season))
          .filter((s) => s !== null)
          .map((s) => ({
            league: {
              ...s.league,
              standings: s.league.standings
                .map((table) => table.filter((r) => r.team.id === t))
                .filter((table) => table.length),
            },
          }));
      }
      case '/teams': {
        const search = (q.search ?? '').toLowerCase();
        // Cups are left out because their teams already belong to a league here and would appear
        // twice. The search matches any part of the name in either case: "team 10" finds 100 to
        // 109, and no search term gives all 60.
        return STAND_IN_LEAGUES.filter((l) => l.type === 'League')
          .flatMap((l) => l.teams.map((t) => ({ ...team(t), country: l.country })))
          .filter((t) => t.name.toLowerCase().includes(search))
          .map((t) => ({
            team: { ...t, code: null, founded: 1900, national: false },
            venue: { id: t.id * 10, name: `Stadium ${t.id}`, city: `City ${t.id}` },
          }));
      }
      case '/players/topscorers':
      case '/players/topassists':
      case '/players/topyellowcards':
      case '/players/topredcards': {
        const l = leagueOf(Number(q.league));
        // The length of the path serves as the shift that picks the players, so one function
        // answers all four lists.
        return l ? this.topList(l, Number(q.season), path.length) : [];
      }
      default:
        return undefined;
    }
  }
}
