/**
 * An event-driven state holder. Handlers are registered per event class with
 * `on` and run concurrently: every added event starts its handler at once,
 * whatever earlier handlers are still awaiting, and each emits when its own
 * work completes. A handler that throws is reported to the error hook.
 */
import { BlocBase } from './bloc_base';
import { blocObserver, type Transition } from './observer';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

export type Emitter<S> = {
  (state: S): void;
  /** True once the holder is closed; handlers can check before emitting late. */
  readonly isDone: boolean;
};

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];
  private readonly running = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`on(${type.name}) was called more than once`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) throw new Error('Cannot add new events after calling close');
    blocObserver().onEvent(this, event);
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      this.addError(
        new Error(
          `add(${String((event as object)?.constructor?.name)}) was called without a registered handler`,
        ),
      );
      return;
    }
    for (const { handler } of matching) this.run(event, handler);
  }

  private run(event: E, handler: Handler<E, S>): void {
    const emit = ((state: S) => {
      if (this.isClosed || this.isUnchanged(state)) return;
      this.onTransition({ event, currentState: this.state, nextState: state });
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => this.isClosed });
    const task = (async () => {
      try {
        await handler(event, emit);
      } catch (error) {
        this.addError(error);
      }
    })();
    this.running.add(task);
    void task.finally(() => this.running.delete(task));
  }

  protected onTransition(transition: Transition<E, S>): void {
    blocObserver().onTransition(this, transition);
  }

  /** Resolves when every handler started so far has finished (for tests). */
  async settle(): Promise<void> {
    while (this.running.size) await Promise.all([...this.running]);
  }

  override async close(): Promise<void> {
    await super.close();
  }
}
