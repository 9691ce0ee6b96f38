/*
 * Drives a `LeaguesBloc` whose reads are promises settled by hand, so a test decides in which
 * order overlapping requests finish. Each case adds events, answers the reads by their index and
 * compares the recorded states with the expected sequence. An answer can only be given once its
 * request has been made, so the events come first.
 */
import { describe, expect, it } from 'vitest';
import { LeaguesGroupModel } from '../../../models/leagues_group_model';
import { LeaguesBloc } from './leagues_bloc';
import { GetLeaguesEvent } from './leagues_event';
import {
  LeaguesInitial,
  LeaguesLoading,
  ListLeaguesState,
  type LeaguesState,
} from './leagues_state';

type Answer = LeaguesGroupModel[] | null;

/**
 * `pending[i]` and `fresh[i]` belong to the same request, counted in the order they were made.
 * `states` holds emissions only, so the initial state is not in it.
 */
function setUp() {
  const pending: Array<(a: Answer) => void> = [];
  const fresh: boolean[] = [];
  const bloc = new LeaguesBloc(() => ({
    leaguesGroup: (o = {}) => {
      fresh.push(o.fresh ?? false);
      return new Promise<Answer>((resolve) => pending.push(resolve));
    },
  }));
  const states: LeaguesState[] = [];
  bloc.listen((s) => states.push(s));
  return { bloc, pending, states, fresh };
}

/** Each state: "loading", or the list's length (null for none) and "…" while refreshing. */
const shown = (states: LeaguesState[]) =>
  states.map((s) =>
    s instanceof ListLeaguesState
      ? `${s.leagues?.length ?? null}${s.refreshing ? '…' : ''}`
      : 'loading',
  );

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer just given reaches
 * the states before the next one is sent.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

describe('LeaguesBloc', () => {
  it('starts in LeaguesInitial and makes no request until asked', () => {
    const { bloc, pending } = setUp();
    expect(bloc.state).toBeInstanceOf(LeaguesInitial);
    expect(pending).toHaveLength(0);
  });

  it('two loads back to back: two loadings, then both results in the order the reads finish', async () => {
    const { bloc, pending, states } = setUp();
    const good = [new LeaguesGroupModel()];
    bloc.add(new GetLeaguesEvent());
    bloc.add(new GetLeaguesEvent());
    // Checked without waiting: both handlers have already run up to their read when `add` returns.
    expect(states.map((s) => s instanceof LeaguesLoading)).toEqual([true, true]);

    // The second request is answered first, to show that completion order decides and not request
    // order.
    pending[1](good);
    await tick();
    pending[0](null);
    await bloc.settle();

    expect(states).toHaveLength(4);
    const [third, fourth] = states.slice(2) as ListLeaguesState[];
    expect(third).toBeInstanceOf(ListLeaguesState);
    expect(third.leagues).toBe(good);
    // the failed read finished last, so the good list is gone
    expect(fourth.leagues).toBeNull();
    expect(bloc.state).toBe(fourth);
  });

  it('a refresh of the list on screen asks the network and keeps the list until the answer; two overlap', async () => {
    const { bloc, pending, states, fresh } = setUp();
    const one = [new LeaguesGroupModel()];
    bloc.add(new GetLeaguesEvent());
    pending[0](one);
    await bloc.settle();
    bloc.add(new GetLeaguesEvent({ refresh: true }));
    bloc.add(new GetLeaguesEvent({ refresh: true }));
    pending[1]([...one, ...one]);
    await tick();
    pending[2](one);
    await bloc.settle();
    // The two "1…" come from the two refreshes. The first answer brings two groups but is still
    // marked, as the other refresh is pending; the last one clears the mark.
    expect(shown(states)).toEqual(['loading', '1', '1…', '1…', '2…', '1']);
    expect(fresh).toEqual([false, true, true]);
  });

  it('a refresh with no list shown (the read failed) loads as the first time did', async () => {
    const { bloc, pending, states } = setUp();
    bloc.add(new GetLeaguesEvent());
    pending[0](null);
    await bloc.settle();
    bloc.add(new GetLeaguesEvent({ refresh: true }));
    pending[1]([]);
    await bloc.settle();
    // A failed read leaves a state whose list is null, and refreshing from it shows "loading"
    // rather than "null…". The final "0" is an empty list, which is distinct from null.
    expect(shown(states)).toEqual(['loading', 'null', 'loading', '0']);
  });
});
