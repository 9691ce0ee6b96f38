// The football endpoints from API-Football v3. Each answer is built from cached provider calls
// (upstream.ts) whose ages follow the provider's update rates: live data a minute, today's lists
// a quarter of an hour with the live list merged in, finished matches and other days a day.
import { dayNumber } from '../../clock';
import { notFound, ok, type Answer, type FootballSource } from '../provider';
import { servedSeason, type RunningSeason } from '../seasons';
import { callingClient } from '../calls';
import { Budget } from './budget';
import { ApiFootballClient, type Call, type Params } from './client';
import { popularGroups, rankClubs, type ClubJson } from '../club_search';
import {
  arr,
  clubModel,
  countryLeaguesModel,
  eventsModel,
  FINISHED,
  fixtureIdOf,
  fixtureModel,
  groupModels,
  h2hModel,
  hasPlayedRows,
  IN_PLAY,
  int,
  kickoffOf,
  leagueFromInfo,
  leagueIdOf,
  leagueInfo,
  obj,
  roundModels,
  sortFixtures,
  standingsModel,
  statusOf,
  topEntry,
  type Context,
  type LeagueInfo,
} from './mapping';
import type { Names } from './names';
import type { Store } from './store';
import { Upstream, type AgeOf, type Fetched } from './upstream';
import type { Readiness } from '../../../operations';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

export interface ApiFootballOptions {
  url: string;
  key: string;
  /** League ids for "mainleague", in order; their groups also come first in fixture lists. */
  mainLeagues: readonly number[];
  names: Names;
  store: Store;
  now: () => Date;
  log: (line: string) => void;
  /** IANA zone for fixture dates; the server's own by default. */
  timeZone?: string;
  timeoutMs?: number;
  staleWaitMs?: number;
  waitMs?: number;
  windowMs?: number;
  /** Per-minute rate until the provider's headers tell it. */
  minuteLimit?: number;
  maxQueue?: number;
}

const TOP_LISTS = [
  ['top_scores', '/players/topscorers', 'top_scorers'],
  ['top_assists', '/players/topassists', 'top_assists'],
  ['top_yellow_cards', '/players/topyellowcards', 'top_cards'],
  ['top_red_cards', '/players/topredcards', 'top_cards'],
] as const;

// Searches the provider is asked per hour by one instance, and by one client of it; past that,
// only known clubs answer.
const SEARCHES_PER_HOUR = 60;
const SEARCHES_PER_CLIENT_HOUR = 10;
const SEARCH_CLIENTS = 10_000;
// The provider searches from three letters, Latin letters, digits and spaces only.
const PROVIDER_QUERY = /^(?=(?:[a-z0-9] ?){3})[a-z0-9 ]+$/;

// Matches whose details were asked lately ride along when one of them is fetched (up to 20 a call).
const WATCH_MS = 10 * MIN;
const BATCH = 20;

const fixed =
  (ms: number): AgeOf =>
  () =>
    ms;

/** Age of a match's copy: a minute while it is played, a day once it is over. */
function matchAge(item: unknown): number {
  const status = statusOf(item);
  if (IN_PLAY.has(status)) return MIN;
  if (FINISHED.has(status)) return DAY;
  return 15 * MIN; // line-ups come out shortly before kick-off
}

export class ApiFootball implements FootballSource {
  readonly upstream: Upstream;
  readonly budget: Budget;
  private readonly client: ApiFootballClient;
  private readonly zone: string | null;
  private readonly watched = new Map<number, number>();
  private readonly batches = new Map<number, Promise<unknown>>();
  private context_: { v: string; ctx: Context } | null = null;
  private nextKickoff: number | null = null;
  private searches: number[] = [];
  private readonly clientSearches = new Map<string, number[]>();

  constructor(private readonly o: ApiFootballOptions) {
    const now = () => o.now().getTime();
    this.client = new ApiFootballClient({ url: o.url, key: o.key, timeoutMs: o.timeoutMs ?? 8000 });
    const windowMs = o.windowMs ?? MIN;
    this.budget = new Budget(o.store, {
      now,
      windowMs,
      minuteLimit: o.minuteLimit ?? 10,
      maxQueue: o.maxQueue ?? 100,
      maxWaitMs: 3 * windowMs,
      clientWaitMs: o.waitMs ?? 12_000,
      log: o.log,
    });
    this.upstream = new Upstream({
      client: this.client,
      budget: this.budget,
      store: o.store,
      now,
      log: o.log,
      staleWaitMs: o.staleWaitMs ?? 1500,
      waitMs: o.waitMs ?? 12_000,
      keepMs: 7 * DAY,
      lockMs: (o.timeoutMs ?? 8000) + 3 * windowMs,
    });
    const zone = o.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
    this.zone = !zone || /^(Etc\/)?UTC$/.test(zone) ? null : zone;
  }

  /** Asks the provider (free of quota) how much of the day's quota is used; logs the plan. */
  async start(): Promise<void> {
    try {
      const { response, limits } = await this.client.get({ path: '/status', params: {} });
      const status = obj(response);
      const requests = obj(status.requests);
      const used = int(requests.current);
      const limit = int(requests.limit_day);
      const plan = obj(status.subscription);
      if (limit !== null && used !== null)
        await this.budget.report({
          ...limits,
          dayLimit: limit,
          dayRemaining: Math.max(0, limit - used),
        });
      this.o.log(
        `API-Football: plan ${typeof plan.plan === 'string' ? plan.plan : '?'}${plan.active === false ? ' (not active)' : ''}, ` +
          `${used ?? '?'} of ${limit ?? '?'} requests used today`,
      );
    } catch (error) {
      this.o.log(`API-Football: the status check failed: ${(error as Error).message}`);
    }
  }

  /** Degraded while the provider's last answer was a failure: kept answers are served meanwhile. */
  readiness(): Readiness {
    const failure = this.client.lastFailure;
    return failure ? { state: 'degraded', detail: failure } : { state: 'ok' };
  }

  async close(): Promise<void> {
    this.budget.close();
    this.client.close();
    await this.o.store.close();
  }

  // Calls

  private fx(params: Params): Call {
    return { path: '/fixtures', params: this.zone ? { ...params, timezone: this.zone } : params };
  }

  private get liveCall() {
    return this.fx({ live: 'all' });
  }

  /** Today in the zone the provider is asked in. */
  private today(): string {
    return new Intl.DateTimeFormat('en-CA', { timeZone: this.zone ?? 'UTC' }).format(this.o.now());
  }

  private nearToday(date: string): boolean {
    return Math.abs(dayNumber(date) - dayNumber(this.today())) <= 1;
  }

  /** The body, kept until its first copy is due (`null` parts were not asked for). */
  private answer(body: unknown, parts: readonly (Fetched | null)[]): Answer {
    const now = this.o.now().getTime();
    const asked = parts.filter((p): p is Fetched => p !== null);
    const stale = asked.filter((p) => p.stale);
    if (stale.length === 0) return ok(body, Math.min(...asked.map((p) => p.until)));
    return {
      ...ok(body),
      staleSeconds: Math.round(Math.max(...stale.map((p) => now - p.at)) / 1000),
    };
  }

  /** The league index from /leagues, with the names and the main leagues. */
  private async context(strict = false): Promise<{ ctx: Context; part: Fetched }> {
    let got: Fetched;
    try {
      got = await this.upstream.read(
        { path: '/leagues', params: { current: 'true' } },
        fixed(DAY),
        {
          bounded: true,
        },
      );
    } catch (error) {
      if (strict) throw error;
      // Fixtures and tables still read without league types and country codes, but are not kept.
      const now = this.o.now().getTime();
      return { ctx: this.buildContext([]), part: { data: [], at: now, until: now, stale: false } };
    }
    const v = `${got.at}:${arr(got.data).length}`;
    if (this.context_?.v !== v) this.context_ = { v, ctx: this.buildContext(arr(got.data)) };
    return { ctx: this.context_.ctx, part: got };
  }

  private buildContext(items: unknown[]): Context {
    const leagues = new Map<number, LeagueInfo>();
    const countryCodes = new Map<string, string>();
    for (const item of items) {
      const info = leagueInfo(item);
      if (!info) continue;
      leagues.set(info.id, info);
      if (info.countryName && info.countryCode)
        countryCodes.set(info.countryName, info.countryCode);
    }
    return { names: this.o.names, leagues, countryCodes, mainLeagues: this.o.mainLeagues };
  }

  private liveAge: AgeOf = (data, now) => {
    if (arr(data).length > 0 || this.nextKickoff === null) return MIN;
    // Nothing on: ask again when the next known match kicks off, at least every 15 minutes.
    return Math.max(MIN, Math.min(15 * MIN, this.nextKickoff - now));
  };

  private live(): Promise<Fetched> {
    return this.upstream.read(this.liveCall, this.liveAge, { bounded: true });
  }

  /** A day's fixtures, with the live list merged in near today instead of polling the day. */
  private async dayFixtures(date: string): Promise<{ items: unknown[]; parts: Fetched[] }> {
    const call = this.fx({ date });
    const near = this.nearToday(date);
    const age = fixed(near ? 15 * MIN : DAY);
    let list = await this.upstream.read(call, age, { bounded: near });
    const now = this.o.now().getTime();
    if (date === this.today()) {
      const coming = arr(list.data)
        .map(kickoffOf)
        .filter((t) => t > now);
      this.nextKickoff = coming.length ? Math.min(...coming) : null;
    }
    if (!near) return { items: arr(list.data), parts: [list] };
    const mayBeOn = (item: unknown) =>
      IN_PLAY.has(statusOf(item)) ||
      (!FINISHED.has(statusOf(item)) && kickoffOf(item) <= now && kickoffOf(item) > now - 4 * HOUR);
    if (!arr(list.data).some(mayBeOn)) return { items: arr(list.data), parts: [list] };
    const live = await this.live().catch(() => null);
    if (!live) return { items: arr(list.data), parts: [list] };
    const onNow = new Map(arr(live.data).map((item) => [fixtureIdOf(item), item]));
    // A match that left the live list has ended (or stopped): its day needs its final state.
    const ended = arr(list.data).some(
      (item) => IN_PLAY.has(statusOf(item)) && !onNow.has(fixtureIdOf(item)),
    );
    if (ended && !live.stale && now - list.at > MIN)
      list = await this.upstream
        .read(call, age, { maxAgeMs: MIN, bounded: true })
        .catch(() => list);
    const useLive = live.at > list.at;
    const items = arr(list.data).map((item) =>
      useLive ? (onNow.get(fixtureIdOf(item)) ?? item) : item,
    );
    return { items, parts: [list, live] };
  }

  // The sixteen endpoints (news and languages are not the provider's)

  async liveList(): Promise<Answer> {
    const [live, { ctx, part }] = await Promise.all([this.live(), this.context()]);
    return this.answer(
      sortFixtures(ctx, arr(live.data)).map((item) => fixtureModel(ctx, item)),
      [live, part],
    );
  }

  async liveGroups(): Promise<Answer> {
    const [live, { ctx, part }] = await Promise.all([this.live(), this.context()]);
    return this.answer(groupModels(ctx, arr(live.data)), [live, part]);
  }

  async dateGroups(date: string): Promise<Answer> {
    const [{ items, parts }, { ctx, part }] = await Promise.all([
      this.dayFixtures(date),
      this.context(),
    ]);
    return this.answer(groupModels(ctx, items), [...parts, part]);
  }

  async leagueFixtures(league: number, date: string): Promise<Answer> {
    const [{ items, parts }, { ctx, part }] = await Promise.all([
      this.dayFixtures(date),
      this.context(),
    ]);
    const own = sortFixtures(
      ctx,
      items.filter((item) => leagueIdOf(item) === league),
    );
    return this.answer(
      own.map((item) => fixtureModel(ctx, item)),
      [...parts, part],
    );
  }

  async events(fixture: number): Promise<Answer> {
    const now = this.o.now().getTime();
    this.watched.set(fixture, now);
    await this.batches.get(fixture)?.catch(() => undefined);
    const call = this.fx({ id: fixture });
    // Today's matches are a fixed few that fans watch, whatever ids a stranger makes up.
    const bounded = [this.liveCall, this.fx({ date: this.today() })].some((c) =>
      arr(this.upstream.peekLocal(c)?.data).some((item) => fixtureIdOf(item) === fixture),
    );
    const [got, { ctx, part }] = await Promise.all([
      this.upstream.read(call, (data) => matchAge(arr(data)[0]), {
        load: () => this.loadDetails(fixture, bounded),
        bounded,
      }),
      this.context(),
    ]);
    const item = arr(got.data)[0];
    if (!item) return notFound('No such fixture');
    // The match itself comes along, so an address of the match alone can open it.
    return this.answer({ ...fixtureModel(ctx, item, true), ...eventsModel(ctx, item) }, [
      got,
      part,
    ]);
  }

  /** One match's details, with other watched matches that are due fetched in the same call. */
  private async loadDetails(fixture: number, bounded: boolean): Promise<unknown> {
    const now = this.o.now().getTime();
    const due: number[] = [];
    for (const [id, seen] of this.watched) {
      if (now - seen > WATCH_MS) this.watched.delete(id);
      else if (id !== fixture && due.length < BATCH - 1 && !this.batches.has(id)) {
        const copy = this.upstream.peekLocal(this.fx({ id }));
        const first = copy ? arr(copy.data)[0] : undefined;
        if (!copy || (!FINISHED.has(statusOf(first)) && copy.until - now < matchAge(first) / 2))
          due.push(id);
      }
    }
    if (due.length === 0) return this.upstream.fetch(this.fx({ id: fixture }), bounded);
    const batch = this.upstream.fetch(this.fx({ ids: [fixture, ...due].join('-') }), bounded);
    for (const id of due) this.batches.set(id, batch);
    try {
      const items = arr(await batch);
      for (const item of items) {
        const id = fixtureIdOf(item);
        if (id !== null && id !== fixture)
          await this.upstream.put(this.fx({ id }), [item], matchAge(item));
      }
      return items.filter((item) => fixtureIdOf(item) === fixture);
    } finally {
      for (const id of due) this.batches.delete(id);
    }
  }

  async headToHead(home: number, away: number): Promise<Answer> {
    if (home === away) return ok({ h2h: [] });
    const pair = home < away ? `${home}-${away}` : `${away}-${home}`;
    // Every meeting in one call (the free plan refuses "last"); played ones are kept.
    const [got, { ctx, part }] = await Promise.all([
      this.upstream.read(
        { path: '/fixtures/headtohead', params: this.fx({ h2h: pair }).params },
        fixed(DAY),
      ),
      this.context(),
    ]);
    return this.answer(h2hModel(ctx, arr(got.data)), [got, part]);
  }

  async mainLeagues(): Promise<Answer> {
    const { ctx, part } = await this.context(true);
    const leagues = this.o.mainLeagues
      .map((id) => ctx.leagues.get(id))
      .filter((info): info is LeagueInfo => info !== undefined)
      .map((info) => leagueFromInfo(ctx, info));
    return this.answer(leagues, [part]);
  }

  async countryLeagues(): Promise<Answer> {
    const { ctx, part } = await this.context(true);
    return this.answer(countryLeaguesModel(ctx), [part]);
  }

  private running(ctx: Context, league: number | null): RunningSeason | null {
    const season = league === null ? null : ctx.leagues.get(league)?.season;
    return season ? { year: season.year, start: season.start } : null;
  }

  /** Tables change hourly on the days a league plays, else hardly at all. */
  private standingsAge(league: number | null): AgeOf {
    return () => {
      const today = this.upstream.peekLocal(this.fx({ date: this.today() }));
      const live = this.upstream.peekLocal(this.liveCall);
      const plays = [today, live].some((copy) =>
        arr(copy?.data).some((item) => leagueIdOf(item) === league),
      );
      return plays ? HOUR : DAY;
    };
  }

  async leagueStandings(asked: number, league: number): Promise<Answer> {
    const { ctx, part } = await this.context();
    const season = servedSeason(asked, this.today(), this.running(ctx, league));
    const info = ctx.leagues.get(league);
    const current = info?.season;
    // A season before the running one, or the running one past its last day, is over.
    const finished = current
      ? season < current.year || (season === current.year && current.end < this.today())
      : undefined;
    const extra = finished === undefined ? {} : { finished };
    let body: { standings: unknown } = { standings: null };
    let got: Fetched | null = null;
    if (!(current?.year === season && current.coverage.standings === false)) {
      got = await this.upstream.read(
        { path: '/standings', params: { league, season } },
        this.standingsAge(league),
      );
      const first = arr(got.data)[0];
      if (first) body = standingsModel(ctx, obj(first).league);
    }
    // A cup without a table (or before its groups) is told by its rounds.
    const played = got !== null && hasPlayedRows(obj(arr(got.data)[0]).league);
    if (info?.type !== 'Cup' || played) return this.answer({ ...body, ...extra }, [got, part]);
    const fixtures = await this.upstream.read(
      this.fx({ league, season }),
      this.standingsAge(league),
    );
    return this.answer({ ...body, rounds: roundModels(ctx, arr(fixtures.data)), ...extra }, [
      got,
      fixtures,
      part,
    ]);
  }

  async teamStandings(asked: number, team: number): Promise<Answer> {
    const { ctx, part } = await this.context();
    const read = async (season: number) => {
      const got = await this.upstream.read(
        { path: '/standings', params: { team, season } },
        this.standingsAge(null),
      );
      // A team is in several tables (its league, a cup's groups): its league's comes first.
      const entries = arr(got.data).map((x) => obj(obj(x).league));
      const league =
        entries.find((l) => ctx.leagues.get(int(l.id) ?? -1)?.type === 'League') ?? entries[0];
      return { got, league };
    };
    let { got, league } = await read(asked);
    const season = servedSeason(
      asked,
      this.today(),
      this.running(ctx, league ? int(league.id) : null),
    );
    if (season !== asked) {
      const running = await read(season).catch(() => null);
      if (running?.league && hasPlayedRows(running.league)) ({ got, league } = running);
    }
    return this.answer(league ? standingsModel(ctx, league) : { standings: null }, [got, part]);
  }

  async topScores(season: number, league: number): Promise<Answer> {
    const { ctx, part } = await this.context();
    const current = ctx.leagues.get(league)?.season;
    const lists = await Promise.all(
      TOP_LISTS.map(async ([name, path, coverage]) => {
        if (current?.year === season && current.coverage[coverage] === false)
          return { name, got: null, items: [] as unknown[] };
        const got = await this.upstream.read({ path, params: { league, season } }, fixed(DAY));
        return { name, got, items: arr(got.data) };
      }),
    );
    const body = Object.fromEntries(
      lists.map(({ name, items }) => [
        name,
        items.map((item) => topEntry(ctx, item, league, season)),
      ]),
    );
    return this.answer(body, [...lists.map((l) => l.got), part]);
  }

  /** The running tables of the main leagues, each as its clubs (a failed one is left out). */
  private async popularEntries(ctx: Context) {
    const entries = await Promise.all(
      this.o.mainLeagues.map(async (id) => {
        const info = ctx.leagues.get(id);
        if (!info?.season || info.season.coverage.standings === false) return null;
        const got = await this.upstream
          .read(
            { path: '/standings', params: { league: id, season: info.season.year } },
            this.standingsAge(id),
            // The main leagues' running tables: a fixed few, whatever a client searches.
            { bounded: true },
          )
          .catch(() => null);
        if (!got) return { league: null, cup: false, clubs: [], got: this.missingPart() };
        const cup = info.type === 'Cup';
        // Table rows name no country: a league's own is theirs, a cup's clubs come from many.
        const country = cup ? null : info.countryName;
        const clubs = arr(obj(obj(arr(got.data)[0]).league).standings)
          .flatMap(arr)
          .map((row) => clubModel(ctx, obj(row).team, country))
          .filter((club): club is ClubJson => club !== null);
        return { league: leagueFromInfo(ctx, info), cup, clubs, got };
      }),
    );
    return entries.filter((e) => e !== null);
  }

  /** The entries that have a league, for the lists. */
  private static listed<T extends { league: unknown }>(entries: T[]) {
    return entries.filter((e): e is T & { league: NonNullable<T['league']> } => e.league !== null);
  }

  async popularTeams(): Promise<Answer> {
    const { ctx } = await this.context(true);
    const entries = await this.popularEntries(ctx);
    return this.answer(
      popularGroups(ApiFootball.listed(entries)),
      entries.map((e) => e.got),
    );
  }

  /** A part that keeps an answer from being kept: something in it could not be had. */
  private missingPart(): Fetched {
    const now = this.o.now().getTime();
    return { data: [], at: now, until: now, stale: false };
  }

  /**
   * The provider's search, cached a day; a shorter query's fresh copy holds every answer.
   * Null for a query it does not take; a missing part when it could not answer.
   */
  private async providerSearch(folded: string): Promise<Fetched | null> {
    if (!PROVIDER_QUERY.test(folded)) return null;
    const call = (search: string): Call => ({ path: '/teams', params: { search } });
    const now = this.o.now().getTime();
    for (let n = folded.length - 1; n >= 3; n--) {
      const copy = this.upstream.peekLocal(call(folded.slice(0, n).trimEnd()));
      if (copy && copy.until > now)
        return { data: copy.data, at: copy.at, until: copy.until, stale: false };
    }
    const fresh = this.upstream.peekLocal(call(folded));
    if (!fresh || fresh.until <= now) {
      this.searches = this.searches.filter((t) => t > now - HOUR);
      const client = callingClient();
      const mine = (client && this.clientSearches.get(client)?.filter((t) => t > now - HOUR)) || [];
      if (this.searches.length >= SEARCHES_PER_HOUR || mine.length >= SEARCHES_PER_CLIENT_HOUR)
        return this.missingPart();
      this.searches.push(now);
      if (client) {
        this.clientSearches.delete(client);
        this.clientSearches.set(client, [...mine, now]);
        if (this.clientSearches.size > SEARCH_CLIENTS)
          this.clientSearches.delete(this.clientSearches.keys().next().value as string);
      }
    }
    return this.upstream.read(call(folded), fixed(DAY)).catch(() => this.missingPart());
  }

  async searchTeams(folded: string): Promise<Answer> {
    const { ctx } = await this.context();
    const [entries, found] = await Promise.all([
      this.popularEntries(ctx),
      this.providerSearch(folded),
    ]);
    const known = entries.flatMap((e) => e.clubs.map((club) => ({ club, popular: true })));
    const searched = arr(found?.data)
      .map((item) => clubModel(ctx, obj(item).team, obj(obj(item).team).country))
      .filter((club): club is ClubJson => club !== null)
      .map((club) => ({ club, popular: false }));
    return this.answer(rankClubs([...known, ...searched], folded), [
      ...entries.map((e) => e.got),
      found,
    ]);
  }

  async picture(): Promise<null> {
    return null; // the provider's pictures are addresses of its own
  }
}
