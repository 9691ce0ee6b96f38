// Events, statistics and line-ups of a match as they stand at a moment, and head-to-head records.
import { dateKey, isoLocal, localInstant } from '../../../clock';
import { leaguesOfTeam, teamById, type Team } from './catalog';
import { crestUrl, personPhotoUrl, teamInfo } from './json';
import { shootoutOf, stateAt } from './match_state';
import { coachOf, squadOf, type Player, type Pos } from './players';
import { rng, type Rng } from './random';
import { goalAt, type FixturePlan } from './schedule';
import { STAT_TYPES } from '../../../stat_types';

/**
 * Outfield lines from defence to attack. Every list adds up to ten, so with the goalkeeper a
 * formation fills eleven places; a new entry must do the same.
 */
const FORMATIONS: Record<string, number[]> = {
  '4-3-3': [4, 3, 3],
  '4-4-2': [4, 4, 2],
  '4-2-3-1': [4, 2, 3, 1],
  '3-5-2': [3, 5, 2],
  '3-4-3': [3, 4, 3],
  '5-3-2': [5, 3, 2],
  '4-1-4-1': [4, 1, 4, 1],
};

interface Starter {
  player: Player;
  pos: Pos;
  /**
   * Row and column as "row:column". The goalkeeper is 1:1 and the defence is row 2, so the
   * forwards of a 4-3-3 stand at 4:1, 4:2 and 4:3.
   */
  grid: string;
}

interface Lineup {
  team: Team;
  formation: string;
  startXI: Starter[];
  bench: Player[];
}

/**
 * Draws depend on the fixture and team ids and not on the time, so nothing here moves as the match
 * goes on.
 */
function lineupOf(team: Team, fixtureId: number): Lineup {
  const r = rng('lineup', fixtureId, team.id);
  // Keyed by the team alone, so a side keeps one usual formation across fixtures; the fixture's
  // own generator departs from it with a chance of 0.15.
  const usual = rng('formation', team.id).pick(Object.keys(FORMATIONS));
  const formation = r.chance(0.15) ? r.pick(Object.keys(FORMATIONS)) : usual;
  const lines = FORMATIONS[formation];
  const squad = squadOf(team);
  // Form is drawn once per player before sorting. A draw inside the comparator would give
  // contradictory answers for the same pair. A quality of 0.6 with a draw of 0.9 makes 0.915 and
  // overtakes 0.8 with a draw of 0.2, which makes 0.87.
  const form = new Map(squad.map((p) => [p, p.quality + r.next() * 0.35]));
  const best = (pos: Pos) =>
    squad.filter((p) => p.pos === pos).sort((a, b) => form.get(b)! - form.get(a)!);
  // Needed where two lines share a position: in a 4-2-3-1 both middle lines take 'M', and the
  // second must pass over the two already chosen.
  const picked = new Set<Player>();
  const take = (pos: Pos, n: number) => {
    const chosen = best(pos)
      .filter((p) => !picked.has(p))
      .slice(0, n);
    for (const p of chosen) picked.add(p);
    return chosen;
  };
  const startXI: Starter[] = take('G', 1).map((player) => ({ player, pos: 'G', grid: '1:1' }));
  lines.forEach((count, line) => {
    // First line defends, last attacks, whatever lies between is midfield: 4-2-3-1 takes 4 D, 2 M,
    // 3 M and 1 F. A squad short of a position gives a shorter line, not an error.
    const pos: Pos = line === 0 ? 'D' : line === lines.length - 1 ? 'F' : 'M';
    take(pos, count).forEach((player, col) =>
      startXI.push({ player, pos, grid: `${line + 2}:${col + 1}` }),
    );
  });
  const rest = squad.filter((p) => !picked.has(p));
  // At most nine: one spare goalkeeper, then up to eight others by falling form. sideEvents relies
  // on that order when it falls back to the first man left.
  const bench = [
    ...rest.filter((p) => p.pos === 'G').slice(0, 1),
    ...rest
      .filter((p) => p.pos !== 'G')
      .sort((a, b) => form.get(b)! - form.get(a)!)
      .slice(0, 8),
  ];
  return { team, formation, startXI, bench };
}

type EventKind = 'Goal' | 'Card' | 'subst';

interface MatchEvent {
  minute: number;
  extra: number | null;
  /**
   * Minutes since kick-off on the running clock, the scale of MatchState.minutes. Filtering and
   * sorting use this, while minute and extra are only what is shown.
   */
  at: number;
  /**
   * The side the event counts for. With an own goal this is the side that gains, while the player
   * belongs to the opponent.
   */
  team: Team;
  type: EventKind;
  detail: string;
  comments: string | null;
  player: Player;
  assist: Player | null;
}

/** Who is on the pitch for one side as the events are drawn up. */
class Pitch {
  /**
   * Both maps hold minutes of play. A player missing from offAt stays on to the end.
   */
  private readonly onAt = new Map<Player, number>();
  private readonly offAt = new Map<Player, number>();

  constructor(readonly lineup: Lineup) {
    for (const s of lineup.startXI) this.onAt.set(s.player, 0);
  }

  /**
   * The entry minute counts as on the pitch and the exit minute does not. With a change at 60, the
   * man going off is last present at 59 and his replacement is there from 60, so the number stays
   * the same. The answer reflects only the exits recorded so far.
   */
  onPitch(minute: number): Player[] {
    const out: Player[] = [];
    for (const [p, on] of this.onAt) {
      const off = this.offAt.get(p);
      if (on <= minute && (off === undefined || off > minute)) out.push(p);
    }
    return out;
  }

  /** Whether the player already has his exit, by a card or a substitution. */
  leaves(p: Player): boolean {
    return this.offAt.has(p);
  }

  comeOn(p: Player, minute: number) {
    this.onAt.set(p, minute);
  }

  goOff(p: Player, minute: number) {
    this.offAt.set(p, minute);
  }
}

/**
 * Relative chances by position, multiplied by the player's quality in pickWeighted. A zero rules
 * the position out: goalkeepers neither score nor get substituted.
 */
const POS_WEIGHT = {
  scorer: { G: 0, D: 1, M: 3, F: 6 },
  assist: { G: 0.2, D: 2, M: 4, F: 3 },
  card: { G: 0.3, D: 4, M: 3, F: 2 },
  subOff: { G: 0, D: 2, M: 3, F: 4 },
};

/**
 * Returns null when nobody has a weight above zero, for instance on an empty list, so callers must
 * be ready to go without a player.
 */
function pickWeighted(r: Rng, players: Player[], weights: Record<Pos, number>): Player | null {
  const eligible = players.filter((p) => weights[p.pos] > 0);
  if (eligible.length === 0) return null;
  return r.weighted(eligible, (p) => weights[p.pos] * p.quality);
}

/**
 * Draws one side's whole match, whatever the time is now; eventsRecord hides what has not happened
 * yet. The order matters: the red card and substitutions change the pitch first, so that yellow
 * cards and goals then fall to players present at their minute. The returned list is not sorted.
 */
function sideEvents(plan: FixturePlan, r: Rng, pitch: Pitch, opponent: Pitch): MatchEvent[] {
  const team = pitch.lineup.team;
  const events: MatchEvent[] = [];
  const at = (minute: number) => goalAt(plan.timeline, minute, null);
  const event = (
    minute: number,
    type: EventKind,
    detail: string,
    player: Player,
    assist: Player | null,
    comments: string | null = null,
  ) =>
    events.push({
      minute,
      extra: null,
      at: at(minute),
      team,
      type,
      detail,
      comments,
      player,
      assist,
    });

  if (r.chance(0.06)) {
    const minute = r.int(30, 89);
    const player = pickWeighted(r, pitch.onPitch(minute), POS_WEIGHT.card);
    if (player) {
      // Recorded before the substitutions are drawn, so the dismissed player is neither replaced
      // later nor given a goal from this minute on.
      pitch.goOff(player, minute);
      event(
        minute,
        'Card',
        'Red Card',
        player,
        null,
        r.pick(['Serious Foul Play', 'Violent Conduct', 'Professional Foul']),
      );
    }
  }

  // The filter makes a new array, so the splice below uses up this copy and leaves lineup.bench
  // whole for the substitutes list.
  const bench = pitch.lineup.bench.filter((p) => p.pos !== 'G');
  const subs = r.int(3, 5);
  // Sorted so that the numbers in "Substitution 1", "Substitution 2" follow the clock and each
  // change sees the earlier ones.
  const times = Array.from({ length: subs }, () => (r.chance(0.15) ? 46 : r.int(55, 88))).sort(
    (a, b) => a - b,
  );
  times.forEach((minute, k) => {
    // onPitch alone is not enough: a man sent off at 80 is still there at 60. Taking him off then
    // would overwrite his exit and leave his red card to someone already gone.
    const off = pickWeighted(
      r,
      pitch.onPitch(minute).filter((p) => !pitch.leaves(p)),
      POS_WEIGHT.subOff,
    );
    if (!off || bench.length === 0) return;
    // Like for like if possible, otherwise the first on the bench. The splice removes him, so
    // nobody comes on twice.
    const same = bench.findIndex((p) => p.pos === off.pos);
    const [on] = bench.splice(same >= 0 ? same : 0, 1);
    pitch.goOff(off, minute);
    pitch.comeOn(on, minute);
    // The player coming on is named first, the one going off second.
    event(minute, 'subst', `Substitution ${k + 1}`, on, off);
  });

  const yellows = Math.min(5, r.poisson(1.7));
  for (let i = 0; i < yellows; i++) {
    const minute = r.int(8, 90);
    const player = pickWeighted(r, pitch.onPitch(minute), POS_WEIGHT.card);
    if (player)
      event(
        minute,
        'Card',
        'Yellow Card',
        player,
        null,
        r.pick(['Foul', 'Foul', 'Argument', 'Time wasting', 'Handball']),
      );
  }

  const side = plan.home === team ? 'home' : 'away';
  for (const g of plan.goals.filter((goal) => goal.side === side)) {
    // The cap touches only the shown minute and the lookup of who is on; the moment itself comes
    // from g.at.
    const minute = Math.min(g.minute, 120);
    let player: Player | null;
    let assist: Player | null = null;
    // The scorer comes from the other side, with the card weights, which favour defenders and
    // leave even a goalkeeper a small chance.
    if (g.kind === 'Own Goal') {
      player = pickWeighted(r, opponent.onPitch(minute), POS_WEIGHT.card);
    } else {
      const mates = pitch.onPitch(minute);
      player = pickWeighted(r, mates, POS_WEIGHT.scorer);
      // Only a normal goal can have an assist, with a chance of 0.72, and the scorer is taken out
      // of the candidates.
      if (player && g.kind === 'Normal Goal' && r.chance(0.72)) {
        assist = pickWeighted(
          r,
          mates.filter((p) => p !== player),
          POS_WEIGHT.assist,
        );
      }
    }
    // Without an eligible scorer the goal gets no event. The score does not depend on this list,
    // as stateAt counts plan.goals itself.
    if (!player) continue;
    // Pushed directly, not through the helper, to keep the planned added time and moment. stateAt
    // compares the same g.at, so the event and the new score appear together.
    events.push({
      minute,
      extra: g.extra,
      at: g.at,
      team,
      type: 'Goal',
      detail: g.kind,
      comments: null,
      player,
      assist,
    });
  }
  return events;
}

/**
 * A missing person keeps the same three keys with null values, so the shape of an event does not
 * vary.
 */
function personJson(p: Player | null) {
  return p
    ? { id: p.id, name: p.name, photo: personPhotoUrl(p.id) }
    : { id: null, name: null, photo: null };
}

/**
 * Figures for the whole match. Possession and accuracy are percentages, the rest are counts;
 * on-target and blocked shots are separate parts of shots.
 */
interface FullStats {
  possession: number;
  shots: number;
  onTarget: number;
  blocked: number;
  inside: number;
  fouls: number;
  corners: number;
  offsides: number;
  passes: number;
  accuracy: number;
}

function fullStats(r: Rng, own: Team, other: Team, possession: number, goals: number): FullStats {
  const edge = own.strength / (own.strength + other.strength);
  // Equal teams have an edge of 0.5, giving 13 before the random part. The floor of goals + 2
  // keeps a high-scoring side from having fewer shots than goals.
  const shots = Math.max(goals + 2, Math.round(6 + 14 * edge + r.int(-3, 4)));
  const onTarget = Math.min(shots, Math.max(goals, Math.round(shots * (0.28 + r.next() * 0.17))));
  // Limited to the shots not on target, so the remainder shown as off goal cannot go below zero.
  const blocked = Math.min(shots - onTarget, Math.round(shots * (0.12 + r.next() * 0.15)));
  return {
    possession,
    shots,
    onTarget,
    blocked,
    inside: Math.round(shots * (0.55 + r.next() * 0.2)),
    fouls: r.int(7, 17),
    corners: Math.round(1 + 9 * edge * (0.6 + r.next() * 0.8)),
    offsides: r.int(0, 5),
    passes: Math.round(possession * (8 + r.next() * 3)),
    accuracy: Math.round(70 + 22 * edge + r.int(-4, 4)),
  };
}

/**
 * Draws the full-time figures first and then shows the share played so far, so the numbers grow
 * towards a fixed end instead of being redrawn on each request.
 */
function statistics(
  plan: FixturePlan,
  events: MatchEvent[],
  progress: number,
  scored: { home: number; away: number },
) {
  const r = rng('stats', plan.id);
  const edge = plan.home.strength / (plan.home.strength + plan.away.strength);
  // Strengths of 0.8 and 0.6 give an edge of 0.571 and a base of 52.9; a draw of 3 makes it 56,
  // leaving 44 to the away side. The limits of 28 and 72 hold for both sides, as they add up to
  // 100.
  const homePossession = Math.max(
    28,
    Math.min(72, Math.round(50 + 40 * (edge - 0.5) + r.int(-6, 6))),
  );
  // Counted from the plan and not from the score so far, otherwise each goal would change the
  // full-time figures in mid-match.
  const finalGoals = { home: 0, away: 0 };
  for (const g of plan.goals) finalGoals[g.side]++;
  const full = {
    home: fullStats(r, plan.home, plan.away, homePossession, finalGoals.home),
    away: fullStats(r, plan.away, plan.home, 100 - homePossession, finalGoals.away),
  };
  const scale = (v: number) => Math.round(v * progress);
  const block = (side: 'home' | 'away') => {
    const other = side === 'home' ? 'away' : 'home';
    const f = full[side];
    const team = side === 'home' ? plan.home : plan.away;
    const cards = (detail: string) =>
      events.filter((e) => e.team === team && e.type === 'Card' && e.detail === detail).length;
    // Scaling alone could contradict the score. After 3 minutes 5 shots on target scale to 0, but
    // a side that has scored once must show 1.
    const onTarget = Math.max(scored[side], scale(f.onTarget));
    const blocked = scale(f.blocked);
    // Parts are rounded separately and raised by goals, so their sum can exceed the scaled total.
    // In the same third minute 13 shots scale to 0, and this lifts them to 1.
    const shots = Math.max(onTarget + blocked, scale(f.shots));
    const inside = Math.min(shots, Math.max(onTarget, scale(f.inside)));
    // Must stay the same formula as onTarget in the other side's block, since saves are the
    // difference: 5 on target and 2 goals give 3 saves.
    const otherOnTarget = Math.max(scored[other], scale(full[other].onTarget));
    const passes = scale(f.passes);
    const accurate = Math.round((passes * f.accuracy) / 100);
    const reds = cards('Red Card');
    // Keyed by STAT_TYPES, so the compiler asks for a value for each type there. Possession is a
    // share and is not scaled; the pass percentage guards against dividing by zero early on.
    const values: Record<(typeof STAT_TYPES)[number], number | string | null> = {
      'Shots on Goal': onTarget,
      'Shots off Goal': shots - onTarget - blocked,
      'Total Shots': shots,
      'Blocked Shots': blocked,
      'Shots insidebox': inside,
      'Shots outsidebox': shots - inside,
      Fouls: scale(f.fouls),
      'Corner Kicks': scale(f.corners),
      Offsides: scale(f.offsides),
      'Ball Possession': `${f.possession}%`,
      'Yellow Cards': cards('Yellow Card'),
      // The feed leaves a count of none empty, as it does for red cards.
      'Red Cards': reds === 0 ? null : reds,
      'Goalkeeper Saves': Math.max(0, otherOnTarget - scored[other]),
      'Total passes': passes,
      'Passes accurate': accurate,
      'Passes %': `${passes === 0 ? 0 : Math.round((accurate / passes) * 100)}%`,
    };
    return {
      team: { id: team.id, name: team.name.en, logo: crestUrl(team) },
      statistics: STAT_TYPES.map((type) => ({ type, value: values[type] })),
    };
  };
  return [block('home'), block('away')];
}

function lineupJson(l: Lineup) {
  const coach = coachOf(l.team);
  const entry = (player: Player, pos: Pos, grid: string | null) => ({
    player: {
      id: player.id,
      name: player.name,
      number: player.number,
      pos,
      grid,
      photo: personPhotoUrl(player.id),
    },
  });
  return {
    team: { id: l.team.id, name: l.team.name.en, logo: crestUrl(l.team) },
    coach: { id: coach.id, name: coach.name, photo: personPhotoUrl(coach.id) },
    formation: l.formation,
    startXI: l.startXI.map((s) => entry(s.player, s.pos, s.grid)),
    substitutes: l.bench.map((p) => entry(p, p.pos, null)),
  };
}

/** Who takes a side's kicks, in order: those on the pitch at the end, goalkeepers last. */
function kickTakers(pitch: Pitch, r: Rng): Player[] {
  // Substitutions and red cards are drawn for minutes before 120, so this sees them all, provided
  // sideEvents has already run for this pitch.
  const on = pitch.onPitch(120);
  const field = on.filter((p) => p.pos !== 'G');
  // Fisher-Yates shuffle on the filtered copy.
  for (let i = field.length - 1; i > 0; i--) {
    const j = r.int(0, i);
    [field[i], field[j]] = [field[j], field[i]];
  }
  return [...field, ...on.filter((p) => p.pos === 'G')];
}

/** The events record of a match as it stands at `now`. */
export function eventsRecord(plan: FixturePlan, now: number) {
  const state = stateAt(plan, now);
  // Not started, postponed or cancelled: the same keys with nothing in them.
  if (state.minutes === null)
    return { fixture_id: plan.id, events: [], statistics: [], lineups: null };
  const home = new Pitch(lineupOf(plan.home, plan.id));
  const away = new Pitch(lineupOf(plan.away, plan.id));
  // One generator serves both sides and then the kick takers, so the order of these calls is part
  // of the result. Everything is drawn in full and filtered afterwards, which keeps events already
  // shown unchanged on later requests.
  const r = rng('events', plan.id);
  const all = [...sideEvents(plan, r, home, away), ...sideEvents(plan, r, away, home)]
    .filter((e) => e.at <= state.minutes!)
    .sort((a, b) => a.at - b.at || a.minute - b.minute);
  // Half-time holds at 45 / 90 = 0.5; added and extra time stay at 1.
  const progress = Math.min(1, (state.elapsed ?? 0) / 90);
  // A shoot-out's kicks come as the provider sends them: goals at 120+1, 120+2, ... marked
  // "Penalty Shootout", taken in turn by the players left on the pitch, goalkeepers last.
  const takers = { home: kickTakers(home, r), away: kickTakers(away, r) };
  const taken = { home: 0, away: 0 };
  const kicks: MatchEvent[] = shootoutOf(plan)
    .filter((k) => k.at <= state.minutes!)
    .flatMap((k, i) => {
      const list = takers[k.side];
      // Also keeps the remainder below from dividing by zero.
      if (list.length === 0) return [];
      const player = list[taken[k.side]++ % list.length];
      return {
        minute: 120,
        extra: i + 1,
        at: k.at,
        team: k.side === 'home' ? plan.home : plan.away,
        type: 'Goal',
        detail: k.scored ? 'Penalty' : 'Missed Penalty',
        comments: 'Penalty Shootout',
        player,
        assist: null,
      } satisfies MatchEvent;
    });
  return {
    fixture_id: plan.id,
    events: [...all, ...kicks].map((e) => ({
      time: { elapsed: e.minute, extra: e.extra },
      team: teamInfo(e.team),
      player: personJson(e.player),
      assist: e.type === 'Card' ? personJson(null) : personJson(e.assist),
      type: e.type,
      detail: e.detail,
      comments: e.comments,
    })),
    statistics: statistics(plan, all, progress, { home: state.home, away: state.away }),
    lineups: { home: lineupJson(home.lineup), away: lineupJson(away.lineup) },
  };
}

const REFEREES = [
  'Michael Oliver, England',
  'Anthony Taylor, England',
  'Antonio Mateu Lahoz, Spain',
  'Daniele Orsato, Italy',
  'Felix Brych, Germany',
  'Clément Turpin, France',
  'Danny Makkelie, Netherlands',
  'Szymon Marciniak, Poland',
  'Mohammed Al-Hoaish, Saudi Arabia',
  'Mustapha Ghorbal, Algeria',
  'Wilton Sampaio, Brazil',
  'Facundo Tello, Argentina',
];

/** Who, where and when a match is played, as its own answer tells them beside its status. */
export function matchFacts(plan: FixturePlan, now: number) {
  // Only the periods depend on now; the rest follows from the plan.
  const r = rng('facts', plan.id);
  const ts = Math.floor(plan.kickoff / 1000);
  const minutes = (now - plan.kickoff) / 60_000;
  const home = plan.home;
  return {
    referee: r.pick(REFEREES),
    venue: { id: home.id, city: home.nation.city.en, name: `${home.name.en} Stadium` },
    periods: {
      first: minutes >= 0 ? ts : null,
      second: minutes >= plan.timeline.start2 ? ts + plan.timeline.start2 * 60 : null,
    },
    round: roundOf(plan),
  };
}

/**
 * In playing order, because roundOf steps through it by index.
 */
const KNOCKOUT_ROUNDS = ['Round of 32', 'Round of 16', 'Quarter-finals', 'Semi-finals', 'Final'];

/** The round of a match as the provider names rounds: a cup's by its fortnight, a league's by its week. */
export function roundOf(plan: FixturePlan): string {
  // Whole weeks since the epoch. Week 2874 is fortnight 1437, whose remainder by 5 is 2, so a cup
  // plays its Quarter-finals; in a league 2874 % 34 is 18, which reads "Regular Season - 19".
  const week = Math.floor(plan.kickoff / (7 * 86_400_000));
  return plan.league.format === 'knockout'
    ? KNOCKOUT_ROUNDS[Math.floor(week / 2) % KNOCKOUT_ROUNDS.length]
    : `Regular Season - ${1 + (week % 34)}`;
}

/** Earlier meetings of two teams, the latest first; anchored to the month of `now`. */
export function headToHead(homeId: number, awayId: number, now: Date) {
  const a = teamById(homeId);
  const b = teamById(awayId);
  if (!a || !b || a === b) return { h2h: [] };
  // Ordered by id, so asking for the teams either way round uses the same generator and gives the
  // same meetings.
  const [low, high] = homeId < awayId ? [a, b] : [b, a];
  const r = rng('h2h', low.id, high.id);
  const shared = leaguesOfTeam(a).find((l) => l.teams.includes(b));
  const leagueId = shared?.id ?? a.homeLeagueId;
  const count = r.int(3, 10);
  // The first of the month keeps the dates still for the whole month; anchoring to the day would
  // shift every meeting daily.
  const anchor = new Date(now.getFullYear(), now.getMonth(), 1);
  let daysBack = r.int(20, 90);
  const meetings = [];
  for (let i = 0; i < count; i++) {
    const [home, away] = r.chance(0.5) ? [low, high] : [high, low];
    const date = new Date(anchor.getTime() - daysBack * 86_400_000);
    const kickoff = localInstant(dateKey(date), r.pick([900, 1020, 1125, 1200, 1260]));
    const ts = Math.floor(kickoff.getTime() / 1000);
    // Equal teams expect 1.3 home goals against 1.05 away. With strengths 0.8 and 0.6 the ratio of
    // 1.33 moves this to about 1.78 against 0.77.
    const ratio = home.strength / away.strength;
    const score = {
      home: Math.min(6, r.poisson(1.3 * Math.pow(ratio, 1.1))),
      away: Math.min(6, r.poisson(1.05 * Math.pow(1 / ratio, 1.1))),
    };
    const iso = isoLocal(kickoff);
    // Day, league and a fixed 99 side by side: day 20000 in league 39 gives 20000003999. League
    // ids must stay below 10000, or they would run into the day's digits.
    const fixtureIdValue =
      Math.floor(kickoff.getTime() / 86_400_000) * 1_000_000 + leagueId * 100 + 99;
    meetings.push({
      fixture_id: fixtureIdValue,
      league_id: leagueId,
      match_date: iso,
      fixture: {
        id: fixtureIdValue,
        date: iso,
        venue: { id: home.id, name: `${home.name.en} Stadium`, city: home.nation.city.en },
        status: { long: 'Match Finished', short: 'FT', elapsed: 90 },
        periods: { first: ts, second: ts + 3600 },
        referee: r.pick(REFEREES),
        timezone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC',
        timestamp: ts,
      },
      teams: { home: teamInfo(home), away: teamInfo(away) },
      score,
    });
    // Each step goes further back, which yields the latest first without sorting and keeps two
    // meetings off the same day.
    daysBack += r.int(90, 420);
  }
  return { h2h: meetings };
}
