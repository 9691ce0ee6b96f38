/*
 * Checks the order of states when live fixture requests overlap. The fake source leaves each
 * request open and stores its resolver, so a test decides when and in which order the answers
 * arrive, and seen turns the recorded states into short strings to compare.
 */
import { describe, expect, it } from 'vitest';
import { GroupFixturesModel } from '../../../models/fixtures_model';
import { FixturesLiveBloc } from './fixtures_live_bloc';
import { FixturesLiveEvent } from './fixtures_live_event';
import {
  FaildLiveFixtures,
  FixturesLiveInitial,
  FixturesLiveLoading,
  LiveFixturesState,
  type FixturesLiveState,
} from './fixtures_live_state';

type Answer = readonly GroupFixturesModel[] | null;

function setUp() {
  // Resolvers in the order the requests were made, so answer(1, ...) completes the second request.
  const pending: Array<(a: Answer) => void> = [];
  const bloc = new FixturesLiveBloc({
    getLiveGroupFixtures: () => new Promise<Answer>((resolve) => pending.push(resolve)),
  });
  const states: FixturesLiveState[] = [];
  bloc.listen((s) => states.push(s));
  const answer = async (i: number, a: Answer) => {
    pending[i](a);
    // A timer fires after the pending microtasks, so the handler has emitted its next state by the
    // time answer returns.
    await new Promise((done) => setTimeout(done, 0));
  };
  const seen = () =>
    states.map((s) => {
      if (s instanceof FixturesLiveLoading) return 'loading';
      if (s instanceof LiveFixturesState)
        return `live ${s.groups.map((g) => g.leagueId).join(',')}${s.refreshing ? ' (refreshing)' : ''}`;
      if (s instanceof FaildLiveFixtures) return 'failed';
      return s.constructor.name;
    });
  return { bloc, pending, answer, seen };
}

describe('FixturesLiveBloc', () => {
  it('starts in FixturesLiveInitial without a request', () => {
    const { bloc, pending } = setUp();
    expect(bloc.state).toBeInstanceOf(FixturesLiveInitial);
    expect(pending).toHaveLength(0);
  });

  it('overlapping events: the answer that completes last is shown; no list at all is FaildLiveFixtures', async () => {
    const { bloc, pending, answer, seen } = setUp();
    bloc.add(new FixturesLiveEvent());
    bloc.add(new FixturesLiveEvent());
    // Checked without any await: each handler runs up to its request while the event is being
    // added.
    expect(pending).toHaveLength(2);
    expect(seen()).toEqual(['loading', 'loading']);

    await answer(1, [
      new GroupFixturesModel({ leagueId: '39' }),
      new GroupFixturesModel({ leagueId: '61' }),
    ]);
    // The older request finishes last with an empty list, which replaces 39,61 and reads as 'live
    // ' with nothing after the space.
    await answer(0, []);
    expect(seen()).toEqual(['loading', 'loading', 'live 39,61', 'live ']);

    bloc.add(new FixturesLiveEvent());
    await answer(2, null);
    // Skips the four states checked above. The double space comes from the empty list being
    // refreshed.
    expect(seen().slice(4)).toEqual(['live  (refreshing)', 'failed']);
  });

  it('asking again while a list is shown keeps it, marked as refreshing, until the answer', async () => {
    const { bloc, answer, seen } = setUp();
    bloc.add(new FixturesLiveEvent());
    await answer(0, [new GroupFixturesModel({ leagueId: '39' })]);
    bloc.add(new FixturesLiveEvent());
    bloc.add(new FixturesLiveEvent());
    // Two refreshes are open, so the first answer leaves one and its list is still marked as
    // refreshing. The second brings the count to zero and clears the mark.
    await answer(1, [new GroupFixturesModel({ leagueId: '61' })]);
    await answer(2, [
      new GroupFixturesModel({ leagueId: '61' }),
      new GroupFixturesModel({ leagueId: '2' }),
    ]);
    expect(seen()).toEqual([
      'loading',
      'live 39',
      'live 39 (refreshing)',
      'live 39 (refreshing)',
      'live 61 (refreshing)',
      'live 61,2',
    ]);
  });
});
