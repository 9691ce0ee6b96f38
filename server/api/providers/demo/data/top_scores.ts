// Season statistics of the players of the main leagues, and the four rankings drawn from them.
import { isoLocal } from '../../../clock';
import { leagueById, type League, type Team } from './catalog';
import { crestUrl, leagueJson, personPhotoUrl } from './json';
import { squadOf, type Player, type Pos } from './players';
import { rng } from './random';
import { seasonProgress } from './standings';

export const FIRST_SEASON = 2019;
const LIST_SIZE = 20;

const POSITION: Record<Pos, string> = {
  G: 'Goalkeeper',
  D: 'Defender',
  M: 'Midfielder',
  F: 'Attacker',
};

// Rates per 90 minutes by position.
const GOALS: Record<Pos, number> = { G: 0, D: 0.05, M: 0.16, F: 0.48 };
const ASSISTS: Record<Pos, number> = { G: 0.005, D: 0.07, M: 0.2, F: 0.16 };
const YELLOWS: Record<Pos, number> = { G: 0.05, D: 0.22, M: 0.19, F: 0.11 };
const REDS: Record<Pos, number> = { G: 0.008, D: 0.018, M: 0.013, F: 0.008 };
/**
 * Passes are frequent enough to be scaled by a factor of 0.8 to 1.2 rather than drawn with
 * poisson.
 */
const PASSES: Record<Pos, number> = { G: 28, D: 52, M: 56, F: 24 };
const TACKLES: Record<Pos, number> = { G: 0.1, D: 2.4, M: 2, F: 0.7 };

/**
 * The four counts stand beside the finished `json` so that topScores can rank by them without
 * reading the output object.
 */
interface SeasonLine {
  player: Player;
  team: Team;
  goals: number;
  assists: number;
  yellow: number;
  red: number;
  json: object;
}

/**
 * Derives each figure from earlier ones so that they agree: matches give appearances, these give
 * minutes, and minutes give the rates for goals, cards and passes.
 */
function seasonLine(
  player: Player,
  team: Team,
  league: League,
  season: number,
  matches: number,
  now: Date,
): SeasonLine {
  // The whole line shares this sequence, and poisson takes more draws for higher results. A new
  // draw, or a different number of matches, therefore changes the figures that follow.
  const r = rng('season-stats', player.id, league.id, season);
  const pos = player.pos;
  // First choices play most games; the third goalkeeper hardly any.
  const availability = Math.max(
    0.05,
    Math.min(0.98, 0.2 + 0.6 * (player.quality - 0.7) + r.next() * 0.25),
  );
  // Quality 1.4 with a draw of 0.5 gives 0.2 + 0.42 + 0.125 = 0.745, so 28 of 38 matches.
  const appearances = Math.round(matches * availability);
  // A goalkeeper starts every match he appears in; others start 60% to 95% of theirs, and the rest
  // count as coming on from the bench.
  const lineups = Math.round(appearances * (pos === 'G' ? 1 : 0.6 + r.next() * 0.35));
  // One average of 76 to 88 minutes applies to all starts, and one of 12 to 30 to all substitute
  // appearances.
  const minutes = lineups * r.int(76, 88) + (appearances - lineups) * r.int(12, 30);
  const per90 = minutes / 90;
  const attack = team.strength * player.quality;
  // A forward with quality 1.4 in a team of strength 1 has a mean of 0.48 * 1.4 * 30 = 20.16 goals
  // over 30 full matches. Goalkeepers have a rate of 0 and never score.
  const goals = r.poisson(GOALS[pos] * attack * per90);
  const assists = r.poisson(ASSISTS[pos] * attack * per90);
  const yellow = r.poisson(YELLOWS[pos] * per90);
  const red = r.poisson(REDS[pos] * per90);
  // Starts from the goals, so a player cannot have more goals than shots; the next line keeps
  // shots on target between the two.
  const shots = goals + r.poisson((pos === 'F' ? 1.8 : pos === 'M' ? 0.9 : 0.3) * per90);
  const onTarget = Math.min(shots, goals + r.poisson(shots * 0.2));
  const passes = Math.round(PASSES[pos] * per90 * (0.8 + r.next() * 0.4));
  const tackles = r.poisson(TACKLES[pos] * per90);
  const duels = Math.round((pos === 'G' ? 1 : 9) * per90 * (0.8 + r.next() * 0.4));
  const dribbleAttempts = r.poisson((pos === 'F' ? 2.4 : pos === 'M' ? 1.4 : 0.4) * per90);
  // Capped at the goals, as scored penalties are part of them.
  const penaltiesScored = pos === 'G' ? 0 : Math.min(goals, r.poisson(goals * 0.12));
  const conceded = pos === 'G' ? Math.round(lineups * (0.8 + r.next() * 0.8)) : 0;
  // Null without an appearance, otherwise a string with six decimals. Dividing by at least 4 keeps
  // a short season from inflating it: one goal in one appearance adds 0.25, not 1.
  const rating =
    appearances === 0
      ? null
      : (
          6.3 +
          0.6 * attack +
          (goals + assists) / Math.max(4, appearances) +
          r.next() * 0.3
        ).toFixed(6);
  // Counts calendar years only, so it is one too high until the birthday has passed.
  const age = now.getFullYear() - player.birth.y;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Spreads the dates over 1 to 28 July by id, so each player keeps his own.
  const created = new Date(Date.UTC(2019, 6, 1 + (player.id % 28)));
  // Properties are evaluated from top to bottom and many of them draw from `r`, so moving one
  // changes the values of others. The captain is the squad's first midfielder, if he has started a
  // match; comparing by identity works because squadOf returns its cached array.
  const json = {
    player: {
      id: player.id,
      age,
      name: player.name,
      photo: personPhotoUrl(player.id),
      height: `${player.heightCm} cm`,
      weight: `${player.weightKg} kg`,
      injured: r.chance(0.06),
      lastname: player.last,
      firstname: player.first,
      player_id: player.id,
      birth_date: `${player.birth.y}-${pad(player.birth.m)}-${pad(player.birth.d)}`,
      created_at: created.toISOString(),
      updated_at: isoLocal(new Date(now.getFullYear(), now.getMonth(), now.getDate())),
      birth_place: player.nation.city,
      nationality: player.nation.name,
      birth_country: player.nation.name,
    },
    statistics: {
      team: { logo: crestUrl(team), name: team.name, team_id: team.id },
      cards: { red, yellow, yellowred: Math.min(red, r.poisson(0.2)) },
      duels: { won: Math.round(duels * (0.4 + r.next() * 0.25)), total: duels },
      fouls: { drawn: r.poisson(1.1 * per90), committed: r.poisson(1.0 * per90) },
      games: {
        number: player.number,
        rating,
        captain: player === squadOf(team).find((p) => p.pos === 'M') && lineups > 0,
        lineups,
        minutes,
        position: POSITION[pos],
        appearences: appearances,
      },
      goals: {
        saves: pos === 'G' ? r.poisson(2.6 * per90) : null,
        total: goals,
        assists,
        conceded,
      },
      shots: { on: onTarget, total: shots },
      league: leagueJson(league),
      passes: {
        key: r.poisson((pos === 'M' ? 1.4 : pos === 'F' ? 1 : 0.3) * per90) + assists,
        total: passes,
        accuracy: r.int(pos === 'F' ? 68 : 76, 92),
      },
      penalty: {
        won: pos === 'F' ? r.poisson(0.05 * per90) : null,
        saved: pos === 'G' ? r.poisson(0.03 * per90) : null,
        missed: pos === 'G' ? 0 : r.poisson(penaltiesScored * 0.2),
        scored: penaltiesScored,
        commited: pos === 'D' ? r.poisson(0.04 * per90) : null,
      },
      tackles: {
        total: tackles,
        blocks: r.poisson((pos === 'D' ? 0.5 : 0.15) * per90),
        interceptions: r.poisson((pos === 'D' ? 1.2 : pos === 'M' ? 0.8 : 0.2) * per90),
      },
      dribbles: {
        past: pos === 'G' ? null : r.poisson(0.6 * per90),
        success: Math.round(dribbleAttempts * (0.4 + r.next() * 0.3)),
        attempts: dribbleAttempts,
      },
      substitutes: {
        in: appearances - lineups,
        out: Math.round(lineups * r.next() * 0.4),
        bench: r.int(0, 6),
      },
    },
  };
  return { player, team, goals, assists, yellow, red, json };
}

type Lists = {
  top_scores: object[];
  top_assists: object[];
  top_yellow_cards: object[];
  top_red_cards: object[];
};

/**
 * Builds new arrays on each call, so two callers with an empty answer do not share a list.
 */
const empty = (): Lists => ({
  top_scores: [],
  top_assists: [],
  top_yellow_cards: [],
  top_red_cards: [],
});

const cache = new Map<string, Lists>();

/** The four rankings of a main league's season; empty lists for anything else. */
export function topScores(leagueId: number, season: number, now: Date): Lists {
  const league = leagueById(leagueId);
  // The latest season with rankings is the one that began last year; a season starting in the
  // current year gives empty lists.
  if (!league || !league.main || season < FIRST_SEASON || season > now.getFullYear() - 1)
    return empty();
  const progress = seasonProgress(season, now, league.format);
  // The year is part of the key because ages depend on it, even after the season has ended and
  // progress stays at 1.
  const key = `${league.id}|${season}|${progress.toFixed(3)}|${now.getFullYear()}`;
  const hit = cache.get(key);
  if (hit) return hit;
  // A group of four meets twice, which makes 6 matches; a league of 20 makes 38. At half the
  // season those give 3 and 19.
  const perTeam = league.format === 'groups' ? 6 : 2 * (league.teams.length - 1);
  const matches = Math.round(perTeam * progress);
  const lines = league.teams.flatMap((team) =>
    squadOf(team).map((p) => seasonLine(p, team, league, season, matches, now)),
  );
  // filter makes a new array, so sorting one ranking leaves `lines` untouched for the next.
  // Players with 0 are left out, so a list may be shorter than LIST_SIZE, and ties go to the lower
  // id.
  const ranked = (value: (l: SeasonLine) => number) =>
    lines
      .filter((l) => value(l) > 0)
      .sort((a, b) => value(b) - value(a) || a.player.id - b.player.id)
      .slice(0, LIST_SIZE)
      .map((l) => l.json);
  // A player in several rankings appears as the same object in each, and the lists are cached as
  // well, so callers must not change them.
  const lists: Lists = {
    top_scores: ranked((l) => l.goals),
    top_assists: ranked((l) => l.assists),
    top_yellow_cards: ranked((l) => l.yellow),
    top_red_cards: ranked((l) => l.red),
  };
  // Emptied whole once past 100 entries; the seeds make the same rankings again when asked.
  if (cache.size > 100) cache.clear();
  cache.set(key, lists);
  return lists;
}
