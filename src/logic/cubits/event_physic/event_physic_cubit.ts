/*
 * Holds the selection several screens share as one immutable state, and replaces it whole at each
 * change. The cubit's methods work out the new values from the current state, pass them through
 * `copyWith` and emit the result, so fields they do not name carry over.
 */
import { Cubit } from '../../../platform/bloc';
import type { LeagueModel } from '../../../models/league_model';

/** The shared screen selection. No value equality: every operation emits a new state. */
export class EventPhysicInitial {
  constructor(
    readonly leagueId: string | null,
    readonly leagueName: string,
    readonly leagueLogo: string | null,
    readonly isBarEvent: boolean,
    readonly jupSoccer: number,
    readonly carousel: number,
    readonly caty: number,
    readonly seasonTop: number,
    readonly isDropTop: boolean,
    readonly catyTop: LeagueModel | null,
  ) {}

  /**
   * Tells a missing key from a key that is present: `{ catyTop: null }` sets null, `{}` keeps the
   * league. A key present with undefined would be taken as undefined too, so the cubit's methods
   * fill in omitted arguments with `??` before calling this.
   */
  copyWith(changes: Partial<Omit<EventPhysicInitial, 'copyWith'>>): EventPhysicInitial {
    const pick = <K extends keyof typeof changes>(key: K, current: EventPhysicInitial[K]) =>
      (key in changes ? changes[key] : current) as EventPhysicInitial[K];
    return new EventPhysicInitial(
      pick('leagueId', this.leagueId),
      pick('leagueName', this.leagueName),
      pick('leagueLogo', this.leagueLogo),
      pick('isBarEvent', this.isBarEvent),
      pick('jupSoccer', this.jupSoccer),
      pick('carousel', this.carousel),
      pick('caty', this.caty),
      pick('seasonTop', this.seasonTop),
      pick('isDropTop', this.isDropTop),
      pick('catyTop', this.catyTop),
    );
  }
}

export class EventPhysicCubit extends Cubit<EventPhysicInitial> {
  /**
   * `now` only sets the starting season, the year before it: a date in 2026 gives 2025.
   */
  constructor(now: Date = new Date()) {
    super(
      new EventPhysicInitial(null, 'All', null, false, 1, 0, 0, now.getFullYear() - 1, false, null),
    );
  }

  /** Also handed out as a plain callback (the home shell's bottom bar). */
  readonly changeJupSoccer = (page: number): void => {
    // An arrow function held in a field keeps `this` when passed on without the cubit.
    this.emit(this.state.copyWith({ jupSoccer: page }));
  };

  changeBarEvent(open: boolean): void {
    this.emit(this.state.copyWith({ isBarEvent: open }));
  }

  /** A null argument keeps the current value; the league bar closes in every case. */
  selectedLeague(leagueId: string | null, logo: string | null, name: string | null): void {
    const s = this.state;
    this.emit(
      s.copyWith({
        leagueId: leagueId ?? s.leagueId,
        leagueLogo: logo ?? s.leagueLogo,
        leagueName: name ?? s.leagueName,
        isBarEvent: false,
      }),
    );
  }

  /**
   * An omitted index keeps its value; 0 is not treated as omitted, so it can select the first
   * entry.
   */
  changeNewsIndexs({ carousel, caty }: { carousel?: number; caty?: number } = {}): void {
    const s = this.state;
    this.emit(s.copyWith({ carousel: carousel ?? s.carousel, caty: caty ?? s.caty }));
  }

  /**
   * Omitted arguments keep their values, and `isDropTop: false` does take effect. A chosen
   * `catyTop` stays until another league replaces it, since a missing one falls back to the
   * current.
   */
  changeTopScoreIndex({
    catyTop,
    isDropTop,
    seasonTop,
  }: { catyTop?: LeagueModel; isDropTop?: boolean; seasonTop?: number } = {}): void {
    const s = this.state;
    this.emit(
      s.copyWith({
        catyTop: catyTop ?? s.catyTop,
        isDropTop: isDropTop ?? s.isDropTop,
        seasonTop: seasonTop ?? s.seasonTop,
      }),
    );
  }
}
