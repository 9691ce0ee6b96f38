/**
 * Screens whose code is fetched apart from the start-up bundle. The first
 * route stays in it; every other route names its screen with `lazyScreen`.
 * Screens marked `early` (the one that follows the first) are fetched once
 * the first screen is up and the page is idle; the rest wait until the app's
 * first real screen is drawn (`afterFirstScreen`), so they do not compete
 * with it. Until its code is in, a shown screen draws nothing.
 */
import { createElement, lazy, useState, type ComponentType } from 'react';
import { afterFirstScreen } from '../first_screen';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const early = new Set<() => Promise<unknown>>();
const later = new Set<() => Promise<unknown>>();

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { early: isEarly = false }: { early?: boolean } = {},
): ComponentType<P> & { preload(): Promise<unknown> } {
  let pending: ReturnType<Loader<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  // A failed fetch is not kept: the next preload or push fetches again.
  const get: Loader<P> = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  (isEarly ? early : later).add(get);
  const Waiting = lazy(get);
  // Code already in is drawn at once, without a frame of the empty page; each use keeps its choice.
  const Screen = (props: P) => {
    const [shown] = useState(() => loaded ?? Waiting);
    return createElement(shown, props);
  };
  return Object.assign(Screen, { preload: get });
}

/** Fetches the code of every lazy screen; failures wait for the push that needs them. */
export function preloadScreens(): void {
  for (const load of [...early, ...later]) load().catch(() => undefined);
}

/** Fetches the early screens when the page is idle (or after 2 s at the latest), the rest after the first screen. */
export function preloadScreensWhenIdle(): () => void {
  afterFirstScreen(preloadScreens);
  if (typeof window === 'undefined') return () => {};
  const run = () => {
    for (const load of early) load().catch(() => undefined);
  };
  if ('requestIdleCallback' in window) {
    const id = window.requestIdleCallback(run, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1000);
  return () => clearTimeout(id);
}
