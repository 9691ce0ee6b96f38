/*
 * Drives `ClubSearchCubit` with fake timers and a source whose searches are answered by hand, so
 * each test decides when the typing pause ends and in which order answers return. `type` starts
 * the cubit's timer, advancing the clock fires the search, and `answer` settles the promise the
 * cubit is waiting on. The results are read from the emitted states and from the list of queries
 * asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClubModel, type PopularClubsModel } from '../../../models/club_model';
import { ClubSearchCubit } from './club_search_cubit';
import type { ClubSearchState } from './club_search_state';

const club = (id: number) => ClubModel.fromMap({ team_id: id, name: { en: `C${id}` } });

/** Searches the test answers one by one, in any order. */
class ScriptedSearch {
  readonly asked: string[] = [];
  /**
   * Resolvers by query text. Asking the same text again replaces the earlier resolver, which lets
   * the retry test answer "zz" first with null and then with an empty list.
   */
  private readonly pending = new Map<string, (clubs: ClubModel[] | null) => void>();
  searchTeams(query: string) {
    this.asked.push(query);
    return new Promise<ClubModel[] | null>((resolve) => this.pending.set(query, resolve));
  }
  popularTeams = vi.fn(async (): Promise<PopularClubsModel[] | null> => null);
  async answer(query: string, clubs: ClubModel[] | null) {
    this.pending.get(query)?.(clubs);
    // Moving the clock by 0 ms lets pending promise callbacks run, so the cubit has dealt with the
    // answer before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  }
}

const shown = (s: ClubSearchState) =>
  s.results.kind === 'found'
    ? `${s.query}: ${s.results.clubs.map((c) => c.teamId).join(',')}`
    : `${s.query}: ${s.results.kind}`;

describe('ClubSearchCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once typing pauses, and drops an answer to an older text', async () => {
    const api = new ScriptedSearch();
    const cubit = new ClubSearchCubit(api);
    const states: string[] = [];
    cubit.listen((s) => states.push(shown(s)));

    // Keystrokes 100 ms apart restart the 300 ms pause each time, so no search starts inside the
    // loop. The 300 ms after it complete the pause for "arse" alone.
    for (const text of ['a', 'ar', 'ars', 'arse']) {
      cubit.type(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(api.asked).toEqual(['arse']);

    cubit.type('arsenal');
    await vi.advanceTimersByTimeAsync(300);
    await api.answer('arse', [club(1), club(2)]); // late: the field says "arsenal" now
    await api.answer('arsenal', [club(1)]);
    // One letter gives "none"; from two letters on the state is "waiting". The late answer to
    // "arse" leaves no entry between the two "arsenal" ones.
    expect(states).toEqual([
      'a: none',
      'ar: waiting',
      'ars: waiting',
      'arse: waiting',
      'arsenal: waiting',
      'arsenal: 1',
    ]);

    // Cleared below two letters: back to the popular clubs, and a late answer stays dropped.
    cubit.type('ab');
    // Lets the search for "ab" really start, so that there is an answer to drop once the field is
    // back to one letter.
    await vi.advanceTimersByTimeAsync(300);
    cubit.type('a');
    await api.answer('ab', [club(9)]);
    expect(cubit.state.results).toEqual({ kind: 'none' });
    await cubit.close();
  });

  it('tells a failed search from no club found, and asks again on retry', async () => {
    const api = new ScriptedSearch();
    const cubit = new ClubSearchCubit(api);
    cubit.type('zz');
    await vi.advanceTimersByTimeAsync(300);
    await api.answer('zz', null);
    expect(cubit.state.results).toEqual({ kind: 'failed' });
    cubit.retry();
    await vi.advanceTimersByTimeAsync(300);
    await api.answer('zz', []);
    expect(cubit.state.results).toEqual({ kind: 'found', clubs: [] });
    expect(api.asked).toEqual(['zz', 'zz']);

    await cubit.loadPopular();
    expect(cubit.state.popular).toBe('failed');
    await cubit.close();
    cubit.type('zzz'); // closed: nothing is asked
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.asked).toHaveLength(2);
  });
});
