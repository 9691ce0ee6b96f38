/*
 * Drives ThemeCubit, a concrete PersistedCubit, against a memory store, the browser store and a
 * store whose writes fail. The store and the observer are module-level settings, so each test
 * installs its own before a cubit's state is first asked for. A second ThemeCubit stands for a
 * later run of the app, since each instance reads the store for itself. Failures do not reach the
 * caller; they are seen through the observer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeCubit } from '../../logic/cubits/theme/theme_cubit';
import { buildPersistedStateStore } from '../storage/state_store';
import {
  BlocObserver,
  MemoryStateStore,
  setBlocObserver,
  setPersistedStateStore,
  type BlocBase,
  type PersistedStateStore,
} from '.';

/**
 * Call this before the failing step: the observer is looked up at the moment an error is reported.
 * The returned array is filled afterwards.
 */
function recordErrors(): unknown[] {
  const errors: unknown[] = [];
  setBlocObserver(
    new (class extends BlocObserver {
      override onError(_h: BlocBase<unknown>, error: unknown) {
        errors.push(error);
      }
    })(),
  );
  return errors;
}

afterEach(() => {
  setBlocObserver(new BlocObserver());
  setPersistedStateStore(null);
  localStorage.clear();
});

describe('PersistedCubit (through ThemeCubit)', () => {
  it('writes every new state under the type name and restores it in a later run', async () => {
    const store = new MemoryStateStore();
    setPersistedStateStore(store);
    const first = new ThemeCubit();
    expect(first.state.isDark).toBe(false);
    first.changeThemeMode(true);
    expect(store.entries.get('ThemeCubit')).toEqual({ isDark: true });

    const second = new ThemeCubit();
    expect(second.state.isDark).toBe(true);
  });

  it('round-trips through the browser store that index.html reads', async () => {
    setPersistedStateStore(await buildPersistedStateStore());
    new ThemeCubit().changeThemeMode(true);
    expect(localStorage.getItem('goalora.state.ThemeCubit')).toBe('{"isDark":true}');
    expect(new ThemeCubit().state.isDark).toBe(true);
  });

  it.each([
    ['a wrong type', { isDark: 'yes' }],
    ['not an object', [true]],
  ])('reports an entry of %s to the error hook and keeps the start state', (_, entry) => {
    const errors = recordErrors();
    setPersistedStateStore(new MemoryStateStore({ ThemeCubit: entry }));
    // The entry is read by the state getter on the next line. There fromJson throws, so
    // restoreState is never reached and the start value false remains.
    const cubit = new ThemeCubit();
    expect(cubit.state.isDark).toBe(false);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(TypeError);
  });

  it('reports unreadable stored text and keeps the start state', async () => {
    const errors = recordErrors();
    localStorage.setItem('goalora.state.ThemeCubit', '{not json');
    setPersistedStateStore(await buildPersistedStateStore());
    expect(new ThemeCubit().state.isDark).toBe(false);
    expect(errors[0]).toBeInstanceOf(SyntaxError);
  });

  // An empty object is neither undefined nor null, so it is still converted, and its result
  // replaces the start state's false.
  it('restores an entry without "isDark" as absent', () => {
    setPersistedStateStore(new MemoryStateStore({ ThemeCubit: {} }));
    const state = new ThemeCubit().state;
    expect(state.isDark).toBeUndefined();
  });

  it('reports a failed write and keeps the new state', async () => {
    const errors = recordErrors();
    const failing: PersistedStateStore = {
      read: () => undefined,
      write: () => Promise.reject(new Error('disk full')),
      delete: async () => {},
      clear: async () => {},
    };
    setPersistedStateStore(failing);
    const cubit = new ThemeCubit();
    cubit.changeThemeMode(true);
    // The rejected write queued its catch handler during changeThemeMode, so one microtask turn is
    // enough for the error to arrive.
    await Promise.resolve();
    expect(cubit.state.isDark).toBe(true);
    expect(errors).toEqual([new Error('disk full')]);
  });
});
