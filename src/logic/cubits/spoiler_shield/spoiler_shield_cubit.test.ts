/*
 * Checks which matches the spoiler shield hides, first on bare states and then through the cubit
 * that changes and keeps them. The first test runs a table of modes and lists against six status
 * codes. The others follow a match through shielding and revealing, and read the device store
 * directly to see what is kept and what a new cubit makes of damaged entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStateStore, setPersistedStateStore } from '../../../platform/bloc';
import { fixtureOf } from '../../../test/records';
import { kShieldMemory, SpoilerShieldCubit, SpoilerShieldState } from './spoiler_shield_cubit';

let store: MemoryStateStore;
// A fresh store for each test, set before any cubit is built, since a new cubit starts from what
// the store holds.
beforeEach(() => {
  store = new MemoryStateStore();
  setPersistedStateStore(store);
});

// fixtureOf: match 1001, team 1 at home against team 2.
const match = (short: string) => fixtureOf({ short });

describe('which matches the spoiler shield hides', () => {
  it.each([
    // mode, clubs, shielded, revealed, hidden for [NS, 1H, HT, FT, PEN, PST]
    ['off', [], [], [], [false, false, false, false, false, false]],
    ['all', [], [], [], [false, true, true, true, true, false]],
    ['all', [], [], ['1001'], [false, false, false, false, false, false]],
    ['clubs', [2], [], [], [false, true, true, true, true, false]],
    ['clubs', [3], [], [], [false, false, false, false, false, false]],
    ['perMatch', [], ['1001'], [], [false, true, true, true, true, false]],
    ['perMatch', [], ['9'], [], [false, false, false, false, false, false]],
  ] as const)('%s, clubs %j, shielded %j, revealed %j', (mode, clubs, shielded, revealed, hidden) => {
    const state = new SpoilerShieldState(mode, clubs, shielded, revealed);
    expect(['NS', '1H', 'HT', 'FT', 'PEN', 'PST'].map((s) => state.hides(match(s)))).toEqual(hidden);
  }); // prettier-ignore

  it('lifts the shield from the match shown, and shields a chosen match again', () => {
    const cubit = new SpoilerShieldCubit();
    cubit.setMode('all');
    cubit.reveal('1001');
    expect(cubit.state.hides(match('FT'))).toBe(false);

    cubit.setMode('perMatch');
    // Shielding also takes the match off the revealed list, where the earlier reveal had put it.
    cubit.shieldMatch('1001', true);
    expect(cubit.state.hides(match('2H'))).toBe(true);
    cubit.reveal('1001');
    expect(cubit.state.hides(match('2H'))).toBe(false);
  });

  it('is kept on the device, restores what it can read, and remembers a bounded number of matches', () => {
    const cubit = new SpoilerShieldCubit();
    cubit.setMode('perMatch');
    // Adds 305 ids to a list that holds 300, so "0" to "4" drop out and "5" becomes the oldest.
    for (let i = 0; i < kShieldMemory + 5; i++) cubit.shieldMatch(String(i), true);
    const stored = store.read('SpoilerShieldCubit') as { mode: string; shielded: string[] };
    expect(stored.mode).toBe('perMatch');
    expect(stored.shielded).toHaveLength(kShieldMemory);
    expect(stored.shielded[0]).toBe('5');

    expect(new SpoilerShieldCubit().state.shielded).toHaveLength(kShieldMemory);
    // An unknown mode falls back to "off" on its own, and the readable list beside it survives.
    store.entries.set('SpoilerShieldCubit', { mode: 'sideways', revealed: ['7'] });
    expect(new SpoilerShieldCubit().state).toMatchObject({ mode: 'off', revealed: ['7'] });
    // A number among the ids makes the whole entry unreadable, so the valid mode "all" is lost
    // with it and the defaults apply.
    store.entries.set('SpoilerShieldCubit', { mode: 'all', revealed: [7] });
    expect(new SpoilerShieldCubit().state.mode).toBe('off');
  });
});
