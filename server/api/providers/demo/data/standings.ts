// League tables, simulated per league and season from the teams' strengths.
import { isoLocal } from '../../../clock';
import { leagueById, type League, type Team } from './catalog';
import { leagueJson, teamInfo } from './json';
import { rng } from './random';

interface Totals {
  played: number;
  win: number;
  draw: number;
  lose: number;
  for: number;
  against: number;
}

interface TeamRecord {
  team: Team;
  all: Totals;
  home: Totals;
  away: Totals;
  /**
   * One letter per match in the order played, the newest last; rowJson relies on this for the
   * form.
   */
  results: string[];
}

/**
 * Returns a new object each time because simulate changes the totals in place; a shared one would
 * mix teams up.
 */
const emptyTotals = (): Totals => ({ played: 0, win: 0, draw: 0, lose: 0, for: 0, against: 0 });

/** Double round robin by the circle method: rounds of [home, away] index pairs. */
function roundRobin(n: number): [number, number][][] {
  const idx = Array.from({ length: n }, (_, i) => i);
  const first: [number, number][][] = [];
  for (let round = 0; round < n - 1; round++) {
    const pairs: [number, number][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = idx[i];
      const b = idx[n - 1 - i];
      // Index 0 never moves in the rotation, so without this swap it would be at home in every
      // round of the first half.
      pairs.push(round % 2 === 0 ? [a, b] : [b, a]);
    }
    first.push(pairs);
    // Moves the last index to place 1 and shifts the others along, which gives each round new
    // opponents.
    idx.splice(1, 0, idx.pop() as number);
  }
  // The second half repeats the first with home and away swapped, so 20 teams play 38 rounds.
  return [...first, ...first.map((pairs) => pairs.map(([a, b]): [number, number] => [b, a]))];
}

/** The first day of a season: group competitions start in September, leagues in August. */
export function seasonStart(season: number, format: League['format']): Date {
  // Months count from 0 here, so 8 is September and 7 is August.
  return format === 'groups' ? new Date(season, 8, 15) : new Date(season, 7, 10);
}

/** How far a season has gone at `now`, from 0 to 1. */
export function seasonProgress(season: number, now: Date, format: League['format']): number {
  const start = seasonStart(season, format);
  // Season length in days: a league 145 days after its start is at 0.5.
  const length = format === 'groups' ? 90 : 290;
  const days = (now.getTime() - start.getTime()) / 86_400_000;
  return Math.max(0, Math.min(1, days / length));
}

/**
 * Rounds are played in a fixed order from a fixed seed, so a later `progress` replays the same
 * results and adds to them. The table grows through the season instead of being drawn anew.
 */
function simulate(
  teams: readonly Team[],
  key: string,
  season: number,
  progress: number,
): TeamRecord[] {
  const records = teams.map((team) => ({
    team,
    all: emptyTotals(),
    home: emptyTotals(),
    away: emptyTotals(),
    results: [] as string[],
  }));
  // A factor from 0.85 to 1.15 per team and season, so the strongest team does not win every year.
  // It has its own seed and leaves the match sequence alone.
  const form = teams.map((t) => 0.85 + rng('form', t.id, season).next() * 0.3);
  const rounds = roundRobin(teams.length);
  // Only whole rounds count: 38 rounds at 0.49 give 18.
  const played = Math.floor(rounds.length * progress);
  const r = rng('season', key, season);
  for (let round = 0; round < played; round++) {
    for (const [h, a] of rounds[round]) {
      const ratio = (teams[h].strength * form[h]) / (teams[a].strength * form[a]);
      const hg = Math.min(7, r.poisson(Math.min(3.4, 1.35 * Math.pow(ratio, 1.2))));
      const ag = Math.min(7, r.poisson(Math.min(3.4, 1.05 * Math.pow(1 / ratio, 1.2))));
      const add = (rec: TeamRecord, where: 'home' | 'away', gf: number, ga: number) => {
        // Each result goes into the overall totals and into those for the ground, so `all` stays
        // the sum of `home` and `away`.
        for (const t of [rec.all, rec[where]]) {
          t.played++;
          t.for += gf;
          t.against += ga;
          if (gf > ga) t.win++;
          else if (gf === ga) t.draw++;
          else t.lose++;
        }
        rec.results.push(gf > ga ? 'W' : gf === ga ? 'D' : 'L');
      };
      add(records[h], 'home', hg, ag);
      add(records[a], 'away', ag, hg);
    }
  }
  // Points decide, then goal difference, then goals scored, then the English name, so level teams
  // keep a steady order.
  return records.sort(
    (x, y) =>
      points(y.all) - points(x.all) ||
      y.all.for - y.all.against - (x.all.for - x.all.against) ||
      y.all.for - x.all.for ||
      x.team.name.en.localeCompare(y.team.name.en),
  );
}

const points = (t: Totals) => t.win * 3 + t.draw;

const totalsJson = (t: Totals) => ({
  played: t.played,
  win: t.win,
  draw: t.draw,
  lose: t.lose,
  goals: { for: t.for, against: t.against },
});

function rowJson(rec: TeamRecord, rank: number, group: string, update: string) {
  return {
    rank,
    team: teamInfo(rec.team),
    points: points(rec.all),
    goalsDiff: rec.all.for - rec.all.against,
    group,
    form: rec.results.slice(-5).join(''),
    all: totalsJson(rec.all),
    home: totalsJson(rec.home),
    away: totalsJson(rec.away),
    update,
  };
}

type Row = ReturnType<typeof rowJson>;

const cache = new Map<string, Row[][]>();

/** The tables of a league in a season: one per group, or one for a league; none for a cup. */
export function tables(league: League, season: number, now: Date): Row[][] {
  if (league.format === 'knockout' || season < 2000) return [];
  const progress = seasonProgress(season, now, league.format);
  // Three decimals let a 290-day season reuse its tables for about seven hours. Once finished,
  // progress stays at 1 and so does the key.
  const key = `${league.id}|${season}|${progress.toFixed(3)}`;
  const hit = cache.get(key);
  if (hit) return hit;
  // A running season is dated today, a finished one 1 June of the year after it began.
  const update = isoLocal(
    progress < 1
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate())
      : new Date(season + 1, 5, 1),
  );
  const groups = league.format === 'groups' ? league.groups : [league.teams];
  // Before the start there are no tables. After it, but before the first full round, there are
  // rows of zeros sorted by name.
  const result =
    progress === 0
      ? []
      : groups.map((teams, g) => {
          const name =
            league.format === 'groups' ? `Group ${String.fromCharCode(65 + g)}` : league.name.en;
          return simulate(teams, `${league.id}|${g}`, season, progress).map((rec, i) =>
            rowJson(rec, i + 1, name, update),
          );
        });
  // Empties the whole cache past 200 entries; nothing is lost, as the tables come out the same
  // when simulated again.
  if (cache.size > 200) cache.clear();
  cache.set(key, result);
  return result;
}

export function leagueStandings(league: League, season: number, now: Date) {
  return { standings: { league: leagueJson(league), standings: tables(league, season, now) } };
}

/** The table rows of one team: its row in the table of its own league. */
export function teamStandings(team: Team, season: number, now: Date) {
  const league = leagueById(team.homeLeagueId);
  if (!league) return { standings: null };
  // In a group competition this searches every group, and the team's row keeps its rank within its
  // own group.
  const rows = tables(league, season, now).flatMap((table) =>
    table.filter((row) => row.team.team_id === team.id),
  );
  return { standings: { league: leagueJson(league), standings: rows.length ? [rows] : [] } };
}
