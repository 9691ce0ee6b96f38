/**
 * The installable web app's worker (written by the build): it keeps the app
 * shell, fonts and translation files, so a second visit starts without
 * network. Registered in a browser's production build only, never inside the
 * phone shell, whose pages come with the app.
 *
 * A new version installs beside the running one and waits: listeners of
 * `onUpdateReady` hear of it, and only `applyUpdate` (the user's yes) lets it
 * take over and reloads, so code never changes under a running screen.
 */
import { debugLog, errorText } from './log';
import { isNativePlatform } from './platform';

const kCheckEveryMs = 60 * 60 * 1000;
/** How long the new version has to take over after the fan's yes before the page reloads anyway. */
const kTakeOverMs = 3000;
/** Set once the fan has said yes to the waiting version, for this tab. */
const kAccepted = 'goalora.update.accepted';

let ready = false;
let apply: (() => void) | null = null;
const listeners = new Set<() => void>();

function announce(): void {
  ready = true;
  for (const listener of [...listeners]) listener();
}

/** Registers the worker once the page is idle; does nothing where it does not belong. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const start = () =>
    void register().catch((error: unknown) => debugLog(`Worker: ${errorText(error)}`));
  if (document.readyState === 'complete') setTimeout(start, 0);
  else window.addEventListener('load', start, { once: true });
}

async function register(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(new URL('sw.js', document.baseURI).href);
  const takeOver = (fallback: boolean) => {
    // The yes holds until the new version runs: a reload that the old one still answered asks again.
    sessionStorage.setItem(kAccepted, '1');
    let reloading = false;
    const reload = () => {
      if (reloading) return;
      reloading = true;
      location.reload();
    };
    // The browser's own event: Workbox's "controlling" is not sent for a worker that was already
    // waiting when this page registered (a version installed during an earlier visit).
    navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
    wb.messageSkipWaiting();
    // The running version may still be busy with a request of this page when asked to give way,
    // and the browser then holds the new one back while this page lives: the reload ends that.
    if (fallback) setTimeout(reload, kTakeOverMs);
  };
  wb.addEventListener('waiting', () => {
    if (sessionStorage.getItem(kAccepted)) takeOver(false);
    else announce();
  });
  apply = () => takeOver(true);
  const registration = await wb.register();
  if (!registration?.waiting) sessionStorage.removeItem(kAccepted);
  // A tab left open still hears of a new version.
  setInterval(() => void registration?.update().catch(() => undefined), kCheckEveryMs);
}

export function isUpdateReady(): boolean {
  return ready;
}

export function onUpdateReady(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Lets the waiting version take over; the page reloads into it. */
export function applyUpdate(): void {
  apply?.();
}

/** Tests announce a version without a worker. */
export function announceUpdateForTests(onApply: () => void): void {
  apply = onApply;
  announce();
}

export function resetUpdateForTests(): void {
  ready = false;
  apply = null;
}
