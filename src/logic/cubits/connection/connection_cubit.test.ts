/*
 * Sends network reports to `ConnectionCubit` through a fake watcher and checks the states, the log
 * lines and the unsubscribing. The fake has to be installed before the cubit is built, because the
 * constructor subscribes at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../platform/log';
import {
  setNetworkWatcherForTests,
  type NetworkListener,
  type NetworkStatus,
} from '../../../platform/network';
import { ConnectionCubit, type ConnectionInitial } from './connection_cubit';

function fakeWatcher() {
  const listeners = new Set<NetworkListener>();
  setNetworkWatcherForTests({
    onStatusChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return {
    // The cast lets a test send "unknown", a status outside the declared type.
    report: (status: NetworkStatus | 'unknown') =>
      listeners.forEach((l) => l(status as NetworkStatus)),
    get count() {
      return listeners.size;
    },
  };
}

afterEach(() => setNetworkWatcherForTests(null));

describe('ConnectionCubit', () => {
  it('assumes a connection, then follows every report, even a repeated one', async () => {
    const watcher = fakeWatcher();
    const log = captureLog();
    const cubit = new ConnectionCubit();
    const states: ConnectionInitial[] = [];
    cubit.listen((s) => states.push(s));
    expect(cubit.state.isConnected).toBe(true);

    watcher.report('disconnected');
    watcher.report('disconnected');
    // Matches neither status the cubit handles, so four reports give three states and three log
    // lines.
    watcher.report('unknown');
    watcher.report('connected');
    log.stop();

    expect(states.map((s) => s.isConnected)).toEqual([false, false, true]);
    // Compared by identity: a repeated report emits a new object, not the previous state again.
    expect(states[0]).not.toBe(states[1]);
    expect(log.lines).toEqual([
      'You are disconnected from the internet.',
      'You are disconnected from the internet.',
      'Data connection is available.',
    ]);

    await cubit.close();
    expect(watcher.count).toBe(0);
    watcher.report('disconnected');
    expect(states).toHaveLength(3);
  });
});
