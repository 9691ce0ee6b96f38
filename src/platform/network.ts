/**
 * The network watcher: one for the run, reporting "connected" or
 * "disconnected". Capacitor Network on a phone; the browser's online and
 * offline events elsewhere. The first report follows subscription.
 */
import { isNativePlatform } from './platform';

const network = () => import('@capacitor/network').then((m) => m.Network);

export type NetworkStatus = 'connected' | 'disconnected';
export type NetworkListener = (status: NetworkStatus) => void;

export interface NetworkWatcher {
  onStatusChange(listener: NetworkListener): () => void;
}

class BrowserWatcher implements NetworkWatcher {
  onStatusChange(listener: NetworkListener): () => void {
    const online = () => listener('connected');
    const offline = () => listener('disconnected');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // The first report, as the phone's watcher gives one on subscribing.
    const first = setTimeout(() => listener(navigator.onLine ? 'connected' : 'disconnected'), 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

class NativeWatcher implements NetworkWatcher {
  onStatusChange(listener: NetworkListener): () => void {
    let removed = false;
    const handle = network().then((Network) => {
      void Network.getStatus().then((s) => {
        if (!removed) listener(s.connected ? 'connected' : 'disconnected');
      });
      return Network.addListener('networkStatusChange', (s) =>
        listener(s.connected ? 'connected' : 'disconnected'),
      );
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}

let watcher: NetworkWatcher | null = null;

export function networkWatcher(): NetworkWatcher {
  watcher ??= isNativePlatform() ? new NativeWatcher() : new BrowserWatcher();
  return watcher;
}

export function setNetworkWatcherForTests(next: NetworkWatcher | null): void {
  watcher = next;
}
