/**
 * "My stream is behind": how many seconds (0 to 120) the fan's picture runs
 * behind the match. Live changes are held that long before the app shows
 * them, so nothing arrives before the fan sees it. Remembered on the device
 * under "StreamDelayCubit" as {"seconds": n}.
 */
import { PersistedCubit } from '../../../platform/bloc';

export const kMaxStreamDelay = 120;

export class StreamDelayState {
  constructor(readonly seconds: number = 0) {}
}

const clamp = (n: number) => Math.min(kMaxStreamDelay, Math.max(0, Math.round(n)));

export class StreamDelayCubit extends PersistedCubit<StreamDelayState> {
  constructor() {
    super(new StreamDelayState(), 'StreamDelayCubit');
  }

  setSeconds(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    this.emit(new StreamDelayState(clamp(seconds)));
  }

  protected fromJson(json: unknown): StreamDelayState {
    const seconds = (json as { seconds?: unknown } | null)?.seconds;
    if (typeof seconds !== 'number' || !Number.isFinite(seconds))
      throw new TypeError('StreamDelayCubit: stored state has no "seconds"');
    return new StreamDelayState(clamp(seconds));
  }

  protected toJson(state: StreamDelayState): unknown {
    return { seconds: state.seconds };
  }
}
