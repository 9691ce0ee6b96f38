/*
 * Checks `Bloc` and `Cubit` through small holders made here. An event given to `add` reaches its
 * handler, whose emissions pass the observer and end up in the list that `record` fills;
 * `BoxCubit` emits directly, without events. Fake timers let a test decide when a waiting handler
 * goes on. The observer is shared by all holders, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Bloc,
  BlocBase,
  BlocObserver,
  Cubit,
  setBlocObserver,
  type Change,
  type Transition,
} from '.';

class Load {
  constructor(
    readonly value: string,
    readonly ms: number,
  ) {}
}
class Fail {}

/**
 * `Load` emits once before its wait and once after it, so a test can act in between; `Fail`
 * rejects, which `Bloc` catches and passes to the error hook.
 */
class LoadBloc extends Bloc<Load | Fail, string> {
  constructor() {
    super('initial');
    this.on(Load, async (event, emit) => {
      emit(`loading ${event.value}`);
      await new Promise((resolve) => setTimeout(resolve, event.ms));
      emit(event.value);
    });
    this.on(Fail, async () => {
      throw new Error('boom');
    });
  }
}

class Box {
  constructor(readonly n: number) {}
}
class BoxCubit extends Cubit<Box> {
  constructor() {
    super(new Box(0));
  }
  set(box: Box): void {
    this.emit(box);
  }
}

/**
 * Collects what is emitted from now on; the state held at the time of the call is not included, so
 * `initial` is missing from the expected lists.
 */
function record<S>(holder: BlocBase<S>): S[] {
  const states: S[] = [];
  holder.listen((s) => states.push(s));
  return states;
}

afterEach(() => {
  vi.useRealTimers();
  setBlocObserver(new BlocObserver());
});

describe('Bloc', () => {
  it('runs handlers concurrently: a later event does not wait, the last to complete is shown', async () => {
    vi.useFakeTimers();
    const bloc = new LoadBloc();
    const states = record(bloc);

    bloc.add(new Load('slow', 300));
    bloc.add(new Load('fast', 100));
    // both handlers started at once and emitted synchronously
    expect(states).toEqual(['loading slow', 'loading fast']);

    // At 100 ms `fast` completes; at 300 ms `slow` does and replaces it, though it was added
    // first.
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.state).toBe('fast');
    await vi.advanceTimersByTimeAsync(200);
    await bloc.settle();
    expect(states).toEqual(['loading slow', 'loading fast', 'fast', 'slow']);
    expect(bloc.state).toBe('slow');
  });

  it('tells the one observer of create, event, transition, change, error and close', async () => {
    const seen: string[] = [];
    // Set before the bloc is built, or its creation would go unseen.
    setBlocObserver(
      new (class extends BlocObserver {
        override onCreate(h: BlocBase<unknown>) {
          seen.push(`create ${h.constructor.name}`);
        }
        override onEvent(_h: BlocBase<unknown>, e: unknown) {
          seen.push(`event ${(e as object).constructor.name}`);
        }
        override onTransition(_h: BlocBase<unknown>, t: Transition<unknown, unknown>) {
          seen.push(`transition ${String(t.currentState)} -> ${String(t.nextState)}`);
        }
        override onChange(_h: BlocBase<unknown>, c: Change<unknown>) {
          seen.push(`change ${String(c.currentState)} -> ${String(c.nextState)}`);
        }
        override onError(_h: BlocBase<unknown>, err: unknown) {
          seen.push(`error ${(err as Error).message}`);
        }
        override onClose(h: BlocBase<unknown>) {
          seen.push(`close ${h.constructor.name}`);
        }
      })(),
    );
    const bloc = new LoadBloc();
    bloc.add(new Load('a', 0));
    bloc.add(new Fail());
    await bloc.settle();
    await bloc.close();

    // `boom` comes before `loading a -> a` because `Fail` rejects without waiting, while `Load`
    // waits for a timer even at 0 ms. Each transition is told before its change.
    expect(seen).toEqual([
      'create LoadBloc',
      'event Load',
      'transition initial -> loading a',
      'change initial -> loading a',
      'event Fail',
      'error boom',
      'transition loading a -> a',
      'change loading a -> a',
      'close LoadBloc',
    ]);
    expect(() => bloc.add(new Load('late', 0))).toThrow(
      'Cannot add new events after calling close',
    );
  });

  it('drops emissions that arrive after close', async () => {
    vi.useFakeTimers();
    const bloc = new LoadBloc();
    const states = record(bloc);
    bloc.add(new Load('late', 50));
    // Resolves while the handler still waits, as the 50 ms pass only afterwards; the late emission
    // then finds the bloc closed.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(50);
    await bloc.settle();
    expect(states).toEqual(['loading late']);
    expect(bloc.state).toBe('loading late');
  });
});

describe('Cubit', () => {
  it('compares states by identity: an equal new object is emitted, the same object is not', () => {
    const cubit = new BoxCubit();
    const states = record(cubit);
    const one = new Box(1);
    cubit.set(one);
    cubit.set(one);
    cubit.set(new Box(1));
    expect(states).toHaveLength(2);
    expect(states[0]).toBe(one);
    expect(states[1]).not.toBe(one);
  });

  it('emits the start state object when it is emitted first', () => {
    const cubit = new BoxCubit();
    const states = record(cubit);
    // The start object counts as new for the first emission; the second time it is the object last
    // emitted and is dropped.
    cubit.set(cubit.state);
    cubit.set(cubit.state);
    expect(states).toHaveLength(1);
  });
});
