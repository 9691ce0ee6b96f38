/**
 * The addresses the app is opened with. In a browser: the page's own address
 * when it is not the app's root; the address bar is then set back to the root
 * so that the pages below an opened screen read as home. On a phone: the app
 * link or goalora:// address that started the app, and those that reach it
 * while it runs (a phone may report the starting one twice: it is taken once).
 */
import { isNativePlatform } from '../platform';

/** The address the app was started with, or null for a plain start. */
export async function launchAddress(): Promise<string | null> {
  if (!isNativePlatform()) {
    const root = new URL('./', document.baseURI);
    const here = new URL(location.href);
    if (here.pathname === root.pathname || here.pathname === `${root.pathname}index.html`) {
      return null;
    }
    history.replaceState(history.state, '', root.href);
    return here.href;
  }
  const { App } = await import('@capacitor/app');
  const launch = await App.getLaunchUrl();
  if (launch?.url) remember(launch.url);
  return launch?.url ?? null;
}

let last: { url: string; at: number } | null = null;

function remember(url: string): void {
  last = { url, at: Date.now() };
}

/** Calls `open` for every address that reaches the running app (phones only). */
export function onAddressOpened(open: (address: string) => void): () => void {
  if (!isNativePlatform()) return () => {};
  const handle = import('@capacitor/app').then(({ App }) =>
    App.addListener('appUrlOpen', ({ url }) => {
      if (last && last.url === url && Date.now() - last.at < 3000) return;
      remember(url);
      open(url);
    }),
  );
  return () => void handle.then((h) => h.remove());
}
