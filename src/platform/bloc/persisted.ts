/**
 * Persisted state for holders: each persisting holder keeps its JSON form in
 * one store entry, keyed by the holder's type name. The entry is read lazily,
 * the first time the state is asked for; a reading or converting failure goes
 * to the holder's error hook and the start state stays. Every new state is
 * written at once; a failed write is reported and not retried.
 */
import { Cubit } from './cubit';
import type { Change } from './observer';

export interface PersistedStateStore {
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

let store: PersistedStateStore | null = null;

export function setPersistedStateStore(next: PersistedStateStore | null): void {
  store = next;
}

export function persistedStateStore(): PersistedStateStore {
  if (!store) throw new Error('The persisted-state store is not built yet');
  return store;
}

/** A store kept in memory only; tests and the fallback use it. */
export class MemoryStateStore implements PersistedStateStore {
  readonly entries = new Map<string, unknown>();
  constructor(initial?: Record<string, unknown>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.entries.set(k, v);
  }
  read(key: string): unknown {
    return this.entries.get(key);
  }
  async write(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

export abstract class PersistedCubit<S> extends Cubit<S> {
  private hydrated = false;

  /** `storageKey` is the holder's type name, written out so minified builds keep it. */
  protected constructor(
    initialState: S,
    private readonly storageKey: string,
  ) {
    super(initialState);
  }

  /** Turns the stored JSON value back into a state; throws when it cannot. */
  protected abstract fromJson(json: unknown): S;
  protected abstract toJson(state: S): unknown;

  override get state(): S {
    this.hydrate();
    return super.state;
  }

  protected override emit(state: S): void {
    this.hydrate();
    super.emit(state);
  }

  // Written on every change, so re-emitting the current state writes nothing.
  protected override onChange(change: Change<S>): void {
    super.onChange(change);
    try {
      persistedStateStore()
        .write(this.storageKey, this.toJson(change.nextState))
        .catch((error: unknown) => this.addError(error));
    } catch (error) {
      this.addError(error);
    }
  }

  private hydrate(): void {
    if (this.hydrated) return;
    this.hydrated = true;
    try {
      const raw = persistedStateStore().read(this.storageKey);
      if (raw !== undefined && raw !== null) this.restoreState(this.fromJson(raw));
    } catch (error) {
      this.addError(error);
    }
  }
}
