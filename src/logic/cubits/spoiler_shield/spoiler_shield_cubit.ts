/**
 * The spoiler shield: which matches keep their results hidden until the fan
 * taps "Show score" on them. Off, every match, the matches of the clubs the
 * fan picked among those they follow, or only the matches the fan shielded
 * one by one. Only matches with
 * a result to hide (in play or finished) are ever shielded. Remembered on the
 * device under "SpoilerShieldCubit".
 */
import type { FixturesModel } from '../../../models/fixtures_model';
import { PersistedCubit } from '../../../platform/bloc';

export type ShieldMode = 'off' | 'all' | 'clubs' | 'perMatch';
export const kShieldModes: readonly ShieldMode[] = ['off', 'all', 'clubs', 'perMatch'];

/** Codes of a match with a result so far: in play or finished. */
const kWithResult: ReadonlySet<string> = new Set([
  '1H', 'HT', '2H', 'ET', 'P', 'BT', 'LIVE', 'FT', 'AET', 'PEN',
]); // prettier-ignore

/** Match ids kept at most per list, the oldest dropped first. */
export const kShieldMemory = 300;

export class SpoilerShieldState {
  constructor(
    readonly mode: ShieldMode = 'off',
    /** Team ids whose matches are shielded in the "clubs" mode. */
    readonly clubs: readonly number[] = [],
    /** Fixture ids the fan shielded in the "perMatch" mode. */
    readonly shielded: readonly string[] = [],
    /** Fixture ids whose score the fan chose to see. */
    readonly revealed: readonly string[] = [],
  ) {}

  /**
   * Whether the results of `fixture` are hidden now. In the "clubs" mode a
   * picked club counts while it is among `followed`, when that is given.
   */
  hides(fixture: FixturesModel | null | undefined, followed?: ReadonlySet<number>): boolean {
    if (!fixture || this.mode === 'off') return false;
    if (!kWithResult.has(fixture.fixture?.status?.short ?? '')) return false;
    const id = fixture.fixtureId;
    if (this.mode === 'perMatch') return this.shielded.includes(id);
    if (this.revealed.includes(id)) return false;
    if (this.mode === 'all') return true;
    const teams = [fixture.teams?.home?.teamId, fixture.teams?.away?.teamId];
    return teams.some((t) => t != null && this.clubs.includes(t) && (!followed || followed.has(t)));
  }
}

const withId = (list: readonly string[], id: string) =>
  [...list.filter((x) => x !== id), id].slice(-kShieldMemory);
const withoutId = (list: readonly string[], id: string) => list.filter((x) => x !== id);

function idList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
    throw new TypeError(`SpoilerShieldCubit: "${name}" is not a list of ids`);
  return value.slice(-kShieldMemory);
}

export class SpoilerShieldCubit extends PersistedCubit<SpoilerShieldState> {
  constructor() {
    super(new SpoilerShieldState(), 'SpoilerShieldCubit');
  }

  setMode(mode: ShieldMode): void {
    const s = this.state;
    this.emit(new SpoilerShieldState(mode, s.clubs, s.shielded, s.revealed));
  }

  setClubs(clubs: readonly number[]): void {
    const s = this.state;
    this.emit(new SpoilerShieldState(s.mode, [...new Set(clubs)], s.shielded, s.revealed));
  }

  /** Shields one match, or stops shielding it ("perMatch" mode). */
  shieldMatch(fixtureId: string, on: boolean): void {
    const s = this.state;
    const shielded = on ? withId(s.shielded, fixtureId) : withoutId(s.shielded, fixtureId);
    const revealed = on ? withoutId(s.revealed, fixtureId) : s.revealed;
    this.emit(new SpoilerShieldState(s.mode, s.clubs, shielded, revealed));
  }

  /** "Show score": this match's results are shown from now on. */
  reveal(fixtureId: string): void {
    const s = this.state;
    this.emit(
      new SpoilerShieldState(
        s.mode,
        s.clubs,
        withoutId(s.shielded, fixtureId),
        withId(s.revealed, fixtureId),
      ),
    );
  }

  protected fromJson(json: unknown): SpoilerShieldState {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('SpoilerShieldCubit: stored state is not an object');
    const j = json as Record<string, unknown>;
    const mode = kShieldModes.find((m) => m === j.mode) ?? 'off';
    const clubs = Array.isArray(j.clubs) ? j.clubs.filter((c) => Number.isInteger(c)) : [];
    return new SpoilerShieldState(
      mode,
      clubs as number[],
      idList(j.shielded, 'shielded'),
      idList(j.revealed, 'revealed'),
    );
  }

  protected toJson(state: SpoilerShieldState): unknown {
    return {
      mode: state.mode,
      clubs: state.clubs,
      shielded: state.shielded,
      revealed: state.revealed,
    };
  }
}
