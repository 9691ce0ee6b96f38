/*
 * Runs a small cubit through the registry and the React hooks to check lazy creation, rebuilding
 * and listening. The view looks the cubit up by its class, the registry builds it on that first
 * lookup, and later lookups get the same instance. Emitting on that instance therefore reaches the
 * mounted view.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit, HolderProvider, HolderRegistry, useBlocListener, useBlocState } from '.';

class Counter {
  constructor(readonly n: number) {}
}
class CounterCubit extends Cubit<Counter> {
  static created = 0;
  constructor() {
    super(new Counter(0));
    CounterCubit.created++;
  }
  bump(): void {
    this.emit(new Counter(this.state.n + 1));
  }
  /**
   * Equal in value but a new object, and states are compared by identity, so listeners hear it:
   * from 0, bump gives 1 and again gives another 1, hence [1, 1].
   */
  again(): void {
    this.emit(new Counter(this.state.n));
  }
}

describe('holder registry and hooks', () => {
  it('creates a holder only when looked up, rebuilds per state and listens once per state', () => {
    CounterCubit.created = 0;
    const registry = new HolderRegistry().register(CounterCubit, () => new CounterCubit());
    expect(registry.isCreated(CounterCubit)).toBe(false);

    const heard: number[] = [];
    function View() {
      const { n } = useBlocState(CounterCubit);
      useBlocListener(CounterCubit, (s) => heard.push(s.n));
      return <p>count {n}</p>;
    }
    const { rerender } = render(
      <HolderProvider registry={registry}>
        <View />
      </HolderProvider>,
    );
    expect(CounterCubit.created).toBe(1);
    expect(screen.getByText('count 0')).toBeTruthy();

    // Returns the instance the view already created, so created stays 1.
    const cubit = registry.read(CounterCubit);
    act(() => cubit.bump());
    act(() => cubit.again());
    rerender(
      <HolderProvider registry={registry}>
        <View />
      </HolderProvider>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
    // a listener hears each new state once, and nothing on a rebuild; the start state is not heard
    expect(heard).toEqual([1, 1]);
    expect(CounterCubit.created).toBe(1);
  });

  it('names the missing provider', () => {
    expect(() => new HolderRegistry().read(CounterCubit)).toThrow(
      'No provider found for CounterCubit',
    );
  });
});
