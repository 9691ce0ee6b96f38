/**
 * Screens whose code is fetched apart from the start-up bundle. The first
 * route stays in it; every other route names its screen with `lazyScreen`,
 * and the navigator fetches them all once the first screen is up and the
 * page is idle, so a later push rarely waits. Until its code is in, a pushed
 * screen shows its empty page.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const loaders = new Set<() => Promise<unknown>>();

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> & { preload(): Promise<unknown> } {
  let pending: ReturnType<Loader<P>> | null = null;
  // A failed fetch is not kept: the next preload or push fetches again.
  const get: Loader<P> = () =>
    (pending ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  loaders.add(get);
  return Object.assign(lazy(get), { preload: get });
}

/** Fetches the code of every lazy screen; failures wait for the push that needs them. */
export function preloadScreens(): void {
  for (const load of loaders) load().catch(() => undefined);
}

/** Runs `preloadScreens` when the page is idle (or after 2 s at the latest). */
export function preloadScreensWhenIdle(): () => void {
  if (typeof window === 'undefined') return () => {};
  if ('requestIdleCallback' in window) {
    const id = window.requestIdleCallback(preloadScreens, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(preloadScreens, 1000);
  return () => clearTimeout(id);
}
