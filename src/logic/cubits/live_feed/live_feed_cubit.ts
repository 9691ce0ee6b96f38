/**
 * The open app's live feed: the backend's stream, held back by the fan's
 * stream delay. Its state is whether the stream is up and the latest copy of
 * each match it moved (the lists, the live strip and a match's header show
 * that copy over their own); listeners hear each batch's changes when the
 * delay has passed, in the order they came. When the stream goes down (or
 * cannot tell what was missed) the copies go and `onLost` listeners are told,
 * so the lists are read again; the polls take over until it is back.
 */
import type { FixturesModel } from '../../../models/fixtures_model';
import type { LiveChangeRecord } from '../../../models/live_change_model';
import { Cubit } from '../../../platform/bloc';
import {
  liveStream,
  type LiveBatchRecord,
  type LiveSource,
} from '../../../repository/api/live_stream_api';

export class LiveFeedState {
  constructor(
    readonly up: boolean = false,
    readonly fixtures: ReadonlyMap<string, FixturesModel> = new Map(),
  ) {}

  /** The stream's copy of a match, else the match as given. */
  copyOf(fixture: FixturesModel): FixturesModel {
    return this.fixtures.get(fixture.fixtureId) ?? fixture;
  }
}

export type LiveChangesListener = (
  changes: readonly LiveChangeRecord[],
  fixtures: readonly FixturesModel[],
) => void;

export class LiveFeedCubit extends Cubit<LiveFeedState> {
  private readonly changeListeners = new Set<LiveChangesListener>();
  private readonly lostListeners = new Set<() => void>();
  private readonly held = new Set<ReturnType<typeof setTimeout>>();
  /** When the last held batch is shown: a later one never overtakes it. */
  private lastShownAt = 0;
  private stop: (() => void) | null = null;

  constructor(
    private readonly source: LiveSource = liveStream,
    /** The fan's stream delay in seconds, read as each batch comes. */
    private readonly delaySeconds: () => number = () => 0,
    private readonly now: () => number = Date.now,
  ) {
    super(new LiveFeedState());
  }

  /** Opens the stream once; later calls do nothing. */
  start(): void {
    if (this.stop || this.isClosed) return;
    this.stop = this.source({
      batch: (batch) => this.hold(batch),
      reset: () => this.lose(true),
      up: (up) => {
        if (up) {
          if (!this.state.up) this.emit(new LiveFeedState(true, this.state.fixtures));
        } else if (this.state.up) this.lose(false);
      },
    });
  }

  onChanges(listener: LiveChangesListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  onLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  private hold(batch: LiveBatchRecord): void {
    const at = Math.max(this.now() + this.delaySeconds() * 1000, this.lastShownAt);
    this.lastShownAt = at;
    const wait = at - this.now();
    if (wait <= 0 && this.held.size === 0) return this.show(batch);
    const timer = setTimeout(() => {
      this.held.delete(timer);
      this.show(batch);
    }, wait);
    this.held.add(timer);
  }

  private show(batch: LiveBatchRecord): void {
    if (this.isClosed) return;
    if (batch.fixtures.length > 0) {
      const fixtures = new Map(this.state.fixtures);
      for (const f of batch.fixtures) fixtures.set(f.fixtureId, f);
      this.emit(new LiveFeedState(this.state.up, fixtures));
    }
    if (batch.changes.length > 0)
      for (const listener of [...this.changeListeners]) listener(batch.changes, batch.fixtures);
  }

  /** The copies go (they may be behind what the lists will now read). */
  private lose(up: boolean): void {
    for (const timer of this.held) clearTimeout(timer);
    this.held.clear();
    this.lastShownAt = 0;
    this.emit(new LiveFeedState(up));
    for (const listener of [...this.lostListeners]) listener();
  }

  override async close(): Promise<void> {
    this.stop?.();
    for (const timer of this.held) clearTimeout(timer);
    await super.close();
  }
}
