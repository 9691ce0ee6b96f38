/*
 * Checks the selection held by `EventPhysicCubit`: its starting values, which arguments replace a
 * field and which keep it, and that a call emits even when no value changes. Dates are passed in
 * where the season matters, so those results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { LeagueModel } from '../../../models/league_model';
import { EventPhysicCubit, type EventPhysicInitial } from './event_physic_cubit';

/**
 * Spreading copies own fields only; `copyWith` sits on the prototype and drops out, leaving a
 * plain object to compare.
 */
const fields = (s: EventPhysicInitial) => ({ ...s });

describe('EventPhysicCubit', () => {
  it('starts with the initial selection, the season being last year', () => {
    const s = new EventPhysicCubit(new Date(2031, 0, 1)).state;
    expect(fields(s)).toEqual({
      leagueId: null,
      leagueName: 'All',
      leagueLogo: null,
      isBarEvent: false,
      jupSoccer: 1,
      carousel: 0,
      caty: 0,
      seasonTop: 2030,
      isDropTop: false,
      catyTop: null,
    });
  });

  it('"All" after a league keeps its id and logo, renames and closes the bar', () => {
    const cubit = new EventPhysicCubit();
    cubit.changeBarEvent(true);
    cubit.selectedLeague('39', 'logo.png', 'Premier League');
    expect(cubit.state.isBarEvent).toBe(false);
    cubit.changeBarEvent(true);
    // The nulls keep "39" and "logo.png", while "All" is a real value and replaces the name.
    cubit.selectedLeague(null, null, 'All');
    expect(fields(cubit.state)).toMatchObject({
      leagueId: '39',
      leagueLogo: 'logo.png',
      leagueName: 'All',
      isBarEvent: false,
    });
  });

  it('changes only the named fields and emits a new state every time', () => {
    const cubit = new EventPhysicCubit(new Date(2026, 5, 1));
    const states: EventPhysicInitial[] = [];
    cubit.listen((s) => states.push(s));
    const league = new LeagueModel({ leagueId: '140', leagueLogo: 'laliga.png' });

    // Taken off the cubit on purpose: it must work when called without its object.
    const tab = cubit.changeJupSoccer;
    tab(4);
    cubit.changeNewsIndexs({ caty: 5 });
    cubit.changeNewsIndexs({ carousel: 2 });
    cubit.changeTopScoreIndex({ catyTop: league, isDropTop: true });
    cubit.changeTopScoreIndex({ seasonTop: 2022 });
    // No arguments, yet a sixth state follows, equal in values to the fifth but a different
    // object.
    cubit.changeTopScoreIndex();

    expect(
      states.map((s) => [s.jupSoccer, s.caty, s.carousel, s.catyTop, s.isDropTop, s.seasonTop]),
    ).toEqual([
      [4, 0, 0, null, false, 2025],
      [4, 5, 0, null, false, 2025],
      [4, 5, 2, null, false, 2025],
      [4, 5, 2, league, true, 2025],
      [4, 5, 2, league, true, 2022],
      [4, 5, 2, league, true, 2022],
    ]);
    expect(states[5]).not.toBe(states[4]);
  });
});
