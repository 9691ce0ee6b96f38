/**
 * Connects the browser's back button and Android's hardware back to the
 * navigation stack. While more than one route is open, one extra history
 * entry is kept; going back through it pops the top route, and it is armed
 * again while routes remain. On a phone the hardware back pops, or leaves the
 * app from the last route. Escape closes the top screen as back does; a
 * blocking dialog (a see-through route) stays, as do views that take the
 * key themselves (they mark it handled).
 *
 * The extra entry shows the address of the topmost route that has one (a
 * match opened by its address), so a reload opens it again; the entry below
 * it is the app's root.
 */
import { isNativePlatform } from '../platform';
import type { NavigationService } from './navigation_service';

const MARK = 'goalora-nav';

export function attachBackHandling(nav: NavigationService): () => void {
  const stopEscape = closeOnEscape(nav);
  if (isNativePlatform()) {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!nav.pop()) void App.exitApp();
      }),
    );
    return () => {
      stopEscape();
      void handle.then((h) => h.remove());
    };
  }

  let armed = false;
  let ignoreNextPopState = false;
  let shown: string | null = null;

  const topAddress = () => {
    const routes = nav.activeRoutes;
    for (let i = routes.length - 1; i >= 0; i--) {
      const address = routes[i].route.address;
      if (address) return address;
    }
    return null;
  };

  const sync = () => {
    const address = topAddress();
    if (nav.canPop() && !armed) {
      history.pushState({ [MARK]: true }, '', address ?? undefined);
      armed = true;
      shown = address;
    } else if (armed && nav.canPop() && address !== shown) {
      history.replaceState({ [MARK]: true }, '', address ?? new URL('./', document.baseURI).href);
      shown = address;
    } else if (!nav.canPop() && armed) {
      armed = false;
      ignoreNextPopState = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (ignoreNextPopState) {
      ignoreNextPopState = false;
      return;
    }
    if (!armed) return;
    armed = false;
    nav.pop();
    sync();
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    stopEscape();
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

function closeOnEscape(nav: NavigationService): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    const top = nav.activeRoutes[nav.activeRoutes.length - 1];
    if (!top || top.route.opaque === false) return;
    if (nav.pop()) e.preventDefault();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}
