/**
 * Shared core of `Bloc` and `Cubit`: a current state, synchronous emission,
 * listeners, and the observer notifications. States are compared by identity:
 * emitting the object that is already current does nothing, any new object
 * reaches every listener.
 */
import { blocObserver, type Change } from './observer';

export type Listener<S> = (state: S) => void;

export abstract class BlocBase<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closedFlag = false;
  private emittedOnce = false;

  protected constructor(initialState: S) {
    this.current = initialState;
    blocObserver().onCreate(this);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** True when emitting `state` now would change nothing (the same object, already emitted). */
  protected isUnchanged(state: S): boolean {
    return state === this.current && this.emittedOnce;
  }

  /** Subscribes to every new state; returns the unsubscribe function. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  protected emit(state: S): void {
    if (this.closedFlag) throw new Error('Cannot emit new states after calling close');
    if (this.isUnchanged(state)) return;
    this.onChange({ currentState: this.current, nextState: state });
    this.current = state;
    this.emittedOnce = true;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Replaces the state without notifying anyone (restoring a persisted state). */
  protected restoreState(state: S): void {
    this.current = state;
  }

  protected onChange(change: Change<S>): void {
    blocObserver().onChange(this, change);
  }

  /** Reports an error to this holder's error hook and to the observer. */
  addError(error: unknown): void {
    this.onError(error);
  }

  protected onError(error: unknown): void {
    blocObserver().onError(this, error);
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.listeners.clear();
    blocObserver().onClose(this);
  }
}
