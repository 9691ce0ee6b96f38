// Fixtures of a calendar day. A day's plan depends on its date alone; what has happened
// in a match so far is read off the clock by match_state.ts.
import { dayNumber, localInstant, weekday } from '../../../clock';
import {
  LEAGUES,
  MAIN_LEAGUES,
  variantLeagues,
  type League,
  type Region,
  type Team,
} from './catalog';
import { rng, type Rng } from './random';

export type GoalKind = 'Normal Goal' | 'Penalty' | 'Own Goal';

export interface Goal {
  /**
   * The side the goal counts for, also when its kind is an own goal.
   */
  readonly side: 'home' | 'away';
  readonly minute: number;
  /**
   * Added minutes after 45 or 90; null for a goal in ordinary or extra time.
   */
  readonly extra: number | null;
  /** Minutes after kick-off at which it is scored. */
  readonly at: number;
  readonly kind: GoalKind;
}

export interface FixturePlan {
  readonly id: number;
  readonly date: string;
  readonly league: League;
  readonly home: Team;
  readonly away: Team;
  /** Kick-off instant, ms since the epoch. */
  readonly kickoff: number;
  /** A match that will not be played as planned, or whose time is still open. */
  readonly flag: 'PST' | 'CANC' | 'TBD' | null;
  readonly timeline: Timeline;
  /**
   * Sorted by the time they are scored. They are planned for flagged matches too, so a reader must
   * look at the flag first.
   */
  readonly goals: readonly Goal[];
  /**
   * Set only when a knockout match is still level after extra time.
   */
  readonly penalties: { readonly home: number; readonly away: number } | null;
}

/** Minutes after kick-off at which each period ends. */
export interface Timeline {
  readonly stoppage1: number;
  readonly stoppage2: number;
  readonly end1: number;
  readonly start2: number;
  readonly end2: number;
  /**
   * The extra-time and shoot-out fields below are filled in even when this is false, so check it
   * before using them.
   */
  readonly extraTime: boolean;
  readonly etStart: number;
  readonly etEnd: number;
  readonly penaltiesEnd: number;
}

export interface DaySchedule {
  readonly date: string;
  readonly heavy: boolean;
  /** In league order, each league's fixtures by kick-off. */
  readonly fixtures: readonly FixturePlan[];
  readonly byLeague: ReadonlyMap<number, readonly FixturePlan[]>;
  readonly byId: ReadonlyMap<number, FixturePlan>;
}

export const HEAVY_FIXTURES = 1000;
export const HEAVY_LEAGUES = 100;

/** Kick-offs per half hour of the day, so that some match is always being played. */
const COVERAGE_PER_SLOT = 2;
const SLOTS = 48;

/**
 * Leaves six digits for league and index, so a league id must stay below 10000 and an index below
 * 100, or ids would run into each other.
 */
const FIXTURE_DAY_FACTOR = 1_000_000;

/**
 * Day 20000, league 39, index 7 gives 20000003907. The id also seeds the whole plan of the match
 * in planFixture.
 */
export function fixtureId(date: string, leagueId: number, index: number): number {
  return dayNumber(date) * FIXTURE_DAY_FACTOR + leagueId * 100 + index;
}

/**
 * Undoes fixtureId by arithmetic alone: 20000003907 leaves the rest 3907, so league 39 and index
 * 7. It does not check that such a fixture exists.
 */
export function decodeFixtureId(id: number): { day: number; leagueId: number; index: number } {
  const rest = id % FIXTURE_DAY_FACTOR;
  return {
    day: Math.floor(id / FIXTURE_DAY_FACTOR),
    leagueId: Math.floor(rest / 100),
    index: rest % 100,
  };
}

// Usual local kick-off minutes of each region.
const WINDOWS: Record<Region, number[]> = {
  europe: [750, 840, 900, 990, 1050, 1125, 1200, 1260],
  mideast: [900, 995, 1020, 1080, 1140, 1200, 1260],
  americas: [0, 30, 60, 90, 120, 150, 180, 1080, 1140, 1230, 1320, 1380],
  asia: [300, 360, 420, 480, 540, 600, 660],
  world: [780, 900, 1020, 1140, 1260],
};

/** Regions whose matches fit an hour of the day, in order of preference. */
function regionsForHour(hour: number): Region[] {
  if (hour < 4) return ['americas'];
  if (hour < 11) return ['asia', 'americas'];
  if (hour < 15) return ['mideast', 'asia', 'world', 'europe'];
  if (hour < 20) return ['europe', 'mideast', 'world'];
  return ['europe', 'americas', 'mideast', 'world'];
}

const LEAGUE_ORDER: League[] = [...MAIN_LEAGUES, ...LEAGUES.filter((l) => !l.main)];
const LEAGUE_RANK = new Map(LEAGUE_ORDER.map((l, i) => [l.id, i]));

/** Place of a league in the lists: main leagues first, the heavy day's extra leagues last. */
export const leagueRank = (id: number) => LEAGUE_RANK.get(id) ?? LEAGUE_ORDER.length + id;

/**
 * Only the first `count` entries of `pairs` are played. The rest are a reserve that buildDay can
 * draw on by raising `count`, which must not pass the length of `pairs`.
 */
interface LeagueDay {
  league: League;
  pairs: [Team, Team][];
  count: number;
}

/**
 * Pairs neighbours in a shuffled list, so no team plays twice in a day. With an odd number the
 * last team rests: 7 teams give 3 pairs.
 */
function pairsOf(r: Rng, teams: readonly Team[]): [Team, Team][] {
  const order = r.shuffle(teams);
  const pairs: [Team, Team][] = [];
  for (let i = 0; i + 1 < order.length; i += 2) pairs.push([order[i], order[i + 1]]);
  return pairs;
}

/**
 * The three ways to split four teams into two matches. The indexes run from 0 to 3, so each group
 * needs four teams.
 */
const GROUP_PATTERNS: [number, number][][] = [
  [
    [0, 1],
    [2, 3],
  ],
  [
    [0, 2],
    [1, 3],
  ],
  [
    [0, 3],
    [1, 2],
  ],
];

/** Day-of-week chance that a competition plays, and how many of its matches. */
function plannedCount(
  league: League,
  date: string,
  r: Rng,
  full: boolean,
  capacity: number,
): number {
  // Returns before any draw is made, so a full day uses every pair the competition has.
  if (full) return capacity;
  const day = weekday(date);
  const weekend = day === 0 || day === 6;
  if (league.format === 'league') {
    const n = league.teams.length;
    // With 20 teams a weekend brings 5 to 10 matches, Monday or Friday 1 to 5, and other days 1 to
    // 4, each only if the chance comes up.
    if (weekend) return r.chance(0.85) ? r.int(Math.ceil(n / 4), n / 2) : 0;
    if (day === 1 || day === 5) return r.chance(0.45) ? r.int(1, Math.ceil(n / 4)) : 0;
    return r.chance(0.25) ? r.int(1, Math.ceil(n / 5)) : 0;
  }
  if (league.format === 'knockout') {
    const p = day >= 2 && day <= 4 ? 0.4 : 0.12;
    // With a capacity of 1 this still yields 2; leagueDay cuts the result to the pairs that exist.
    return r.chance(p) ? r.int(2, Math.min(8, capacity)) : 0;
  }
  const matchDays: Record<number, number[]> = {
    2: [2, 3],
    3: [4],
    4: [4],
    5: [2, 3, 4],
    6: [1, 2],
    7: [5, 6],
  };
  // Keyed by league id. A listed competition plays with a chance of 0.9 on its own days and 0.04
  // on others; one without an entry has 0.4 on any day.
  const days = matchDays[league.id];
  const p = days ? (days.includes(day) ? 0.9 : 0.04) : 0.4;
  // Always an even number, because leagueDay lays out two matches per group and a cut at an odd
  // place would split a group. Eight groups give 2, 4, 6 or 8 matches.
  return r.chance(p) ? 2 * r.int(1, Math.max(1, league.groups.length / 2)) : 0;
}

function leagueDay(league: League, date: string, full: boolean): LeagueDay {
  // Pairs and home sides are drawn before the count, so a normal day and a heavy day of the same
  // date share the same pairs in the same order and differ only in how many are played.
  const r = rng('day', date, league.id);
  let pairs: [Team, Team][];
  if (league.format === 'groups') {
    pairs = [];
    for (const g of r.shuffle(league.groups.map((_, i) => i))) {
      const group = league.groups[g];
      for (const [a, b] of r.pick(GROUP_PATTERNS)) pairs.push([group[a], group[b]]);
    }
  } else {
    pairs = pairsOf(r, league.teams);
  }
  pairs = pairs.map(([a, b]) => (r.chance(0.5) ? [a, b] : [b, a]));
  return {
    league,
    pairs,
    count: Math.min(pairs.length, plannedCount(league, date, r, full, pairs.length)),
  };
}

/**
 * Stoppages of 3 and 5 give end1 48, start2 63, end2 113, etStart 118, etEnd 149 and penaltiesEnd
 * 159. These are real minutes since kick-off, breaks included, not minutes on the match clock.
 */
function timelineOf(r: Rng, extraTime: boolean): Timeline {
  const stoppage1 = r.int(1, 4);
  const stoppage2 = r.int(2, 7);
  const end1 = 45 + stoppage1;
  const start2 = end1 + 15;
  const end2 = start2 + 45 + stoppage2;
  const etStart = end2 + 5;
  const etEnd = etStart + 31;
  return {
    stoppage1,
    stoppage2,
    end1,
    start2,
    end2,
    extraTime,
    etStart,
    etEnd,
    penaltiesEnd: etEnd + 10,
  };
}

/**
 * Turns a match-clock minute into real minutes since kick-off, placed in the middle of that
 * minute. With start2 at 63, minute 46 becomes 63.5 and 90+2 becomes 109.5; with etStart at 118,
 * minute 100 becomes 127.5.
 */
export function goalAt(t: Timeline, minute: number, extra: number | null): number {
  if (minute <= 45) return minute - 1 + (extra ?? 0) + 0.5;
  if (minute <= 90) return t.start2 + (minute - 46) + (extra ?? 0) + 0.5;
  return t.etStart + (minute - 91) + 0.5;
}

/**
 * One draw decides: 10% penalties, 4% own goals, 86% normal goals.
 */
function goalKind(r: Rng): GoalKind {
  const x = r.next();
  return x < 0.1 ? 'Penalty' : x < 0.14 ? 'Own Goal' : 'Normal Goal';
}

/**
 * Goals come back unsorted and without `at`, since their real time depends on a timeline that can
 * only be built once extra time is known.
 */
function planGoals(
  r: Rng,
  home: Team,
  away: Team,
  knockout: boolean,
): { goals: Omit<Goal, 'at'>[]; extraTime: boolean; penalties: FixturePlan['penalties'] } {
  const ratio = home.strength / away.strength;
  const clamp = (x: number) => Math.min(3.4, Math.max(0.2, x));
  // The mean is held between 0.2 and 3.4 and the result capped at 7, so very uneven teams still
  // give a believable score.
  const count = (mean: number) => Math.min(7, r.poisson(clamp(mean)));
  const goals: Omit<Goal, 'at'>[] = [];
  const add = (side: 'home' | 'away', n: number, range: 'normal' | 'extra') => {
    for (let i = 0; i < n; i++) {
      let minute: number;
      let extra: number | null = null;
      if (range === 'extra') minute = r.int(91, 120);
      else if (r.chance(0.45)) {
        minute = r.int(1, 45);
        // Added time exists only on minutes 45 and 90; elsewhere `extra` stays null.
        if (minute === 45 && r.chance(0.5)) extra = r.int(1, 2);
      } else {
        minute = r.int(46, 90);
        if (minute === 90 && r.chance(0.6)) extra = r.int(1, 3);
      }
      goals.push({ side, minute, extra, kind: goalKind(r) });
    }
  };
  // Strengths 1.2 and 0.8 give a ratio of 1.5 and means of about 2.03 and 0.67. Equal teams get
  // 1.3 and 1.05, which is the home advantage.
  const nh = count(1.3 * Math.pow(ratio, 1.1));
  const na = count(1.05 * Math.pow(1 / ratio, 1.1));
  add('home', nh, 'normal');
  add('away', na, 'normal');
  let extraTime = false;
  let penalties: FixturePlan['penalties'] = null;
  // Compares normal-time goals only, so extra time follows from the score and the two cannot
  // disagree. Extra-time goals use small fixed means, whatever the strengths.
  if (knockout && nh === na) {
    extraTime = true;
    const eh = r.poisson(0.35);
    const ea = r.poisson(0.3);
    add('home', eh, 'extra');
    add('away', ea, 'extra');
    if (eh === ea) {
      // The winner is one ahead, so shoot-outs end 3-2, 4-3 or 5-4.
      const loser = r.int(2, 4);
      const winner = loser + 1;
      penalties = r.chance(0.5) ? { home: winner, away: loser } : { home: loser, away: winner };
    }
  }
  return { goals, extraTime, penalties };
}

function planFixture(
  league: League,
  date: string,
  index: number,
  home: Team,
  away: Team,
  kickoffMinute: number,
): FixturePlan {
  const id = fixtureId(date, league.id, index);
  // Flag, goals and stoppages all come from the id, so a match can be rebuilt alike; only the
  // kick-off minute is decided outside.
  const r = rng('fixture', id);
  const x = r.next();
  // Of all fixtures 2.5% are PST, 1% CANC and 6% TBD; the other 90.5% have no flag.
  const flag = x < 0.025 ? 'PST' : x < 0.035 ? 'CANC' : x < 0.095 ? 'TBD' : null;
  const planned = planGoals(r, home, away, league.format === 'knockout');
  const timeline = timelineOf(r, planned.extraTime);
  const goals = planned.goals
    .map((g) => ({ ...g, at: goalAt(timeline, g.minute, g.extra) }))
    .sort((a, b) => a.at - b.at);
  return {
    id,
    date,
    league,
    home,
    away,
    kickoff: localInstant(date, kickoffMinute).getTime(),
    flag,
    timeline,
    goals,
    penalties: planned.penalties,
  };
}

/**
 * A fixture before its plan is made. `index` is its place among its league's pairs and ends up in
 * the id; `minute` is null until a kick-off is assigned.
 */
interface Pending {
  league: League;
  index: number;
  home: Team;
  away: Team;
  minute: number | null;
}

/** Spreads the fixtures that are not in main leagues over the day, two kick-offs per half hour. */
function assignKickoffs(date: string, pending: Pending[]): void {
  const r = rng('kickoffs', date);
  const flex = r.shuffle(pending.filter((p) => !p.league.main));
  const taken = new Set<Pending>();
  for (let slot = 0; slot < SLOTS; slot++) {
    const hour = Math.floor(slot / 2);
    const regions = regionsForHour(hour);
    for (let k = 0; k < COVERAGE_PER_SLOT; k++) {
      let choice: Pending | undefined;
      for (const region of regions) {
        choice = flex.find((p) => !taken.has(p) && p.league.region === region);
        if (choice) break;
      }
      // When no region suited to the hour has a fixture left, one from any region is taken, as
      // filling the slot matters more than a usual local time.
      choice ??= flex.find((p) => !taken.has(p));
      if (!choice) return;
      taken.add(choice);
      // Two kick-offs fall at minutes 0 and 15 of the half hour: slot 5 with k = 1 gives 165,
      // which is 02:45.
      choice.minute = slot * 30 + k * 15;
    }
  }
  for (const p of pending) {
    if (p.minute !== null) continue;
    // Each remaining fixture has its own seed, so its time does not depend on how many others are
    // in the list.
    p.minute = rng('kickoff', date, p.league.id, p.index).pick(WINDOWS[p.league.region]);
  }
}

function buildDay(date: string, heavy: boolean): DaySchedule {
  const days = LEAGUE_ORDER.map((league) => leagueDay(league, date, heavy));

  // Top up the day so every half hour can have its kick-offs.
  const needed = SLOTS * COVERAGE_PER_SLOT;
  // Counts only matches outside the main leagues, because assignKickoffs fills the slots from
  // those alone. The target is 48 slots times 2, or 96.
  let flexCount = days.filter((d) => !d.league.main).reduce((n, d) => n + d.count, 0);
  for (const d of days) {
    if (flexCount >= needed) break;
    if (d.league.main || d.league.format !== 'league') continue;
    // Takes no more than the league's unused pairs and no more than the day still lacks.
    const add = Math.min(d.pairs.length - d.count, needed - flexCount);
    d.count += add;
    flexCount += add;
  }

  const pending: Pending[] = [];
  for (const d of days) {
    d.pairs.slice(0, d.count).forEach(([home, away], index) => {
      pending.push({ league: d.league, index, home, away, minute: null });
    });
  }
  assignKickoffs(date, pending);

  // Must come after assignKickoffs: these fixtures bring their own minutes and would otherwise
  // join the shuffle and change the kick-offs. Its last argument counts the leagues already
  // playing, so the total can be filled up to HEAVY_LEAGUES.
  if (heavy) addHeavyLeagues(date, pending, days.filter((d) => d.count > 0).length);

  // A Map keeps insertion order, so the leagues stay in the order of `pending`, which follows
  // LEAGUE_ORDER.
  const byLeague = new Map<number, FixturePlan[]>();
  for (const p of pending) {
    const plan = planFixture(p.league, date, p.index, p.home, p.away, p.minute ?? 720);
    const list = byLeague.get(p.league.id);
    if (list) list.push(plan);
    else byLeague.set(p.league.id, [plan]);
  }
  const fixtures: FixturePlan[] = [];
  for (const list of byLeague.values()) {
    // The id breaks ties, so matches with the same kick-off keep a fixed order.
    list.sort((a, b) => a.kickoff - b.kickoff || a.id - b.id);
    fixtures.push(...list);
  }
  return { date, heavy, fixtures, byLeague, byId: new Map(fixtures.map((f) => [f.id, f])) };
}

/** Fills the heavy day up to its fixed size with youth, women's and reserve leagues. */
function addHeavyLeagues(date: string, pending: Pending[], leaguesPlaying: number): void {
  const extraLeagues = variantLeagues().slice(0, HEAVY_LEAGUES - leaguesPlaying);
  const caps = extraLeagues.map((l) => Math.floor(l.teams.length / 2));
  // Each extra league starts with one match so that it appears at all; the loop below then hands
  // out the rest one at a time, in turn. Caps of 4 and 2 with 3 remaining end as 3 and 2.
  const counts = extraLeagues.map(() => 1);
  let remaining = HEAVY_FIXTURES - pending.length - counts.length;
  while (remaining > 0) {
    let grew = false;
    for (let i = 0; i < counts.length && remaining > 0; i++) {
      if (counts[i] < caps[i]) {
        counts[i]++;
        remaining--;
        grew = true;
      }
    }
    // A full pass without growth means every league is at its cap, and the loop would never end.
    if (!grew) throw new Error('Heavy day: not enough teams for its fixtures');
  }
  extraLeagues.forEach((league, i) => {
    const r = rng('day', date, league.id);
    pairsOf(r, league.teams)
      .slice(0, counts[i])
      .forEach(([home, away], index) => {
        // Kick-offs lie on quarter hours from 10:00 to 22:00.
        pending.push({ league, index, home, away, minute: 600 + 15 * r.int(0, 48) });
      });
  });
}

const cache = new Map<string, DaySchedule>();
const CACHE_DAYS = 40;

export function daySchedule(date: string, heavy = false): DaySchedule {
  const key = `${date}|${heavy ? 'heavy' : 'normal'}`;
  const hit = cache.get(key);
  if (hit) {
    // Removing and adding the entry again moves it to the end of the Map, so the first key is the
    // one unused for longest, and that is the one dropped below.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const day = buildDay(date, heavy);
  cache.set(key, day);
  if (cache.size > CACHE_DAYS) cache.delete(cache.keys().next().value as string);
  return day;
}
