// Squads and coaches, generated per team from its id and name pool.
import { teamById, type Team } from './catalog';
import { joinTr, nation, POOL_IDS, POOLS, type Nation, type PoolId, type Tr } from './names';
import { rng, type Rng } from './random';

export type Pos = 'G' | 'D' | 'M' | 'F';

export interface Person {
  readonly id: number;
  readonly first: Tr;
  readonly last: Tr;
  readonly name: Tr;
  readonly nation: Nation;
  readonly birth: { readonly y: number; readonly m: number; readonly d: number };
  readonly heightCm: number;
  readonly weightKg: number;
}

export interface Player extends Person {
  readonly pos: Pos;
  readonly number: number;
  readonly teamId: number;
  /** How good the player is within his squad, about 0.6 to 1.4. */
  readonly quality: number;
}

/**
 * Order and counts fix each player's place in the squad, and so his id: goalkeepers take places 0
 * to 2, defenders 3 to 10, midfielders 11 to 18 and forwards 19 to 23. Changing a count moves the
 * ids of everyone after it.
 */
const SQUAD_SHAPE: [Pos, number][] = [
  ['G', 3],
  ['D', 8],
  ['M', 8],
  ['F', 5],
];

/**
 * No number appears under two positions, and each list is longer than the count SQUAD_SHAPE asks
 * of it, such as 12 numbers for 8 defenders.
 */
const NUMBERS: Record<Pos, number[]> = {
  G: [1, 13, 25, 31, 40],
  D: [2, 3, 4, 5, 6, 12, 15, 22, 24, 26, 28, 33],
  M: [8, 10, 14, 16, 17, 18, 20, 21, 23, 30, 34],
  F: [7, 9, 11, 19, 27, 29, 35, 39, 77],
};

const HEIGHT: Record<Pos, [number, number]> = {
  G: [185, 198],
  D: [177, 194],
  M: [167, 186],
  F: [169, 192],
};

// Foreign players come mostly from the big football nations.
// prettier-ignore
const FOREIGN_WEIGHT: Partial<Record<PoolId, number>> = {
  portuguese: 5, spanish: 5, french: 5, african: 5, dutch: 3, german: 3, english: 2, italian: 2,
  slavic: 3, arabic: 3, turkish: 1, japanese: 1, korean: 1, persian: 1,
};

/**
 * Height and weight are left at 0 here because they depend on the role; squadOf and coachOf both
 * overwrite them.
 */
function personFor(
  r: Rng,
  id: number,
  pool: PoolId,
  home: Nation,
  used: Set<string>,
  years: [number, number],
): Person {
  const names = POOLS[pool];
  let first = r.pick(names.first);
  let last = r.pick(names.last);
  // Redraws a name already in the squad, but gives up after 20 tries and accepts the duplicate, so
  // a small name pool cannot loop forever.
  for (let tries = 0; used.has(`${first.en} ${last.en}`) && tries < 20; tries++) {
    first = r.pick(names.first);
    last = r.pick(names.last);
  }
  used.add(`${first.en} ${last.en}`);
  // The nation follows the pool, so a player drawn as foreign who lands in the home pool still
  // gets the home nation.
  const from = pool === home.pool ? home : nation(r.pick(names.nations));
  return {
    id,
    first,
    last,
    name: joinTr(first, last, names.familyFirst),
    nation: from,
    birth: { y: r.int(years[0], years[1]), m: r.int(1, 12), d: r.int(1, 28) },
    heightCm: 0,
    weightKg: 0,
  };
}

const squads = new Map<number, readonly Player[]>();

export function squadOf(team: Team): readonly Player[] {
  const cached = squads.get(team.id);
  if (cached) return cached;
  // All draws for a squad come from this one sequence, so adding, removing or reordering a draw
  // changes every player after it.
  const r = rng('squad', team.id);
  const used = new Set<string>();
  const takenNumbers = new Set<number>();
  const players: Player[] = [];
  for (const [pos, count] of SQUAD_SHAPE) {
    for (let k = 0; k < count; k++) {
      const index = players.length;
      const local = team.national || r.chance(0.68);
      const pool = local ? team.pool : r.weighted(POOL_IDS, (p) => FOREIGN_WEIGHT[p] ?? 0);
      const person = personFor(r, team.id * 100 + index, pool, team.nation, used, [1988, 2006]);
      // Each free number is accepted with a chance of 0.7, which favours the front of the list but
      // leaves gaps. If all are passed over, the next line takes the first free one.
      let number = NUMBERS[pos].find((n) => !takenNumbers.has(n) && r.chance(0.7));
      number ??= NUMBERS[pos].find((n) => !takenNumbers.has(n));
      if (number === undefined) {
        number = 41;
        while (takenNumbers.has(number)) number++;
      }
      takenNumbers.add(number);
      const [low, high] = HEIGHT[pos];
      const heightCm = r.int(low, high);
      // A height of 180 gives a weight of 69 to 81. Quality falls with the place in the position:
      // the first of eight defenders gets 1.35 to 1.5, the eighth 0.825 to 0.975.
      players.push({
        ...person,
        heightCm,
        weightKg: heightCm - 105 + r.int(-6, 6),
        pos,
        number,
        teamId: team.id,
        // The first of each position is the first choice.
        quality: +(1.35 - k * (0.6 / count) + r.next() * 0.15).toFixed(3),
      });
    }
  }
  squads.set(team.id, players);
  return players;
}

const coaches = new Map<number, Person>();

export function coachOf(team: Team): Person {
  const cached = coaches.get(team.id);
  if (cached) return cached;
  const r = rng('coach', team.id);
  const pool =
    team.national || r.chance(0.6)
      ? team.pool
      : r.weighted(POOL_IDS, (p) => FOREIGN_WEIGHT[p] ?? 0);
  // The empty set means the coach's name is not checked against his players' names.
  const person = personFor(r, team.id * 100 + 99, pool, team.nation, new Set(), [1958, 1984]);
  const heightCm = r.int(170, 190);
  const coach = { ...person, heightCm, weightKg: heightCm - 100 + r.int(-5, 8) };
  coaches.set(team.id, coach);
  return coach;
}

/** A player or coach by id (team id times 100 plus the place in the squad; 99 is the coach). */
export function personById(id: number): { person: Person; team: Team; coach: boolean } | undefined {
  const team = teamById(Math.floor(id / 100));
  if (!team) return undefined;
  // Id 1207 is team 12, place 7. Places 24 to 98 hold nobody and end in undefined.
  const index = id % 100;
  if (index === 99) return { person: coachOf(team), team, coach: true };
  const player = squadOf(team)[index];
  return player ? { person: player, team, coach: false } : undefined;
}
