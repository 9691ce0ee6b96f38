/*
 * Turns the network watcher's reports into connection states, from construction until `close`. A
 * status other than "connected" or "disconnected" leaves the state as it was.
 */
import { Cubit } from '../../../platform/bloc';
import { debugLog } from '../../../platform/log';
import { networkWatcher } from '../../../platform/network';

export class ConnectionInitial {
  constructor(readonly isConnected: boolean) {}
}

/** Whether the internet can be reached, following the network watcher. */
export class ConnectionCubit extends Cubit<ConnectionInitial> {
  private readonly unsubscribe: () => void;

  constructor() {
    // Connected is assumed until the first report says otherwise.
    super(new ConnectionInitial(true));
    this.unsubscribe = networkWatcher().onStatusChange((status) => {
      if (this.isClosed) return;
      if (status === 'connected') {
        debugLog('Data connection is available.');
        this.emit(new ConnectionInitial(true));
      } else if (status === 'disconnected') {
        debugLog('You are disconnected from the internet.');
        this.emit(new ConnectionInitial(false));
      }
    });
  }

  override async close(): Promise<void> {
    // Unsubscribes before closing, so the watcher holds no listener of a closed cubit.
    this.unsubscribe();
    await super.close();
  }
}
