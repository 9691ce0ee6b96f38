/**
 * The navigation service, reachable without a view: a stack of routes that
 * stay mounted while covered. `push` resolves with the pop result when that
 * route is popped, so a page can act after a screen it opened is closed.
 * Named routes come from the factory given to `configure`.
 */
import type { ReactNode } from 'react';

export type RouteTransition = 'slide' | 'slideUp' | 'fade' | 'none';

export interface PageRoute {
  readonly element: ReactNode;
  readonly transition?: RouteTransition;
  /** False for dialogs: the routes below stay visible behind a barrier. */
  readonly opaque?: boolean;
  readonly name?: string;
  /** The address that opens this screen ("/match/12"); a browser shows it while it is on top. */
  readonly address?: string;
}

export interface RouteSettings {
  readonly name: string;
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;

export type EntryStatus = 'entering' | 'idle' | 'exiting';

export interface RouteEntry {
  readonly id: number;
  readonly route: PageRoute;
  readonly status: EntryStatus;
  /** A replaced route, left in place without animation until the new one has slid in. */
  readonly replaced?: boolean;
}

interface InternalEntry {
  id: number;
  route: PageRoute;
  status: EntryStatus;
  replaced?: boolean;
  resolve: (value: unknown) => void;
}

/** Transition length of every route, in ms. */
export const TRANSITION_MS = 300;

export class NavigationService {
  private entries: InternalEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly popListeners = new Set<() => void>();
  private factory: RouteFactory | null = null;
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  /** Zero in tests that want instant transitions. */
  transitionMs = TRANSITION_MS;

  configure(factory: RouteFactory): void {
    this.factory = factory;
  }

  /** The routes from bottom to top, including one still sliding out. */
  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** The routes that are not leaving, bottom to top. */
  get activeRoutes(): readonly RouteEntry[] {
    return this.snapshot.filter((e) => e.status !== 'exiting');
  }

  get depth(): number {
    return this.activeRoutes.length;
  }

  canPop(): boolean {
    return this.depth > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Called after every pop (the browser-history bridge listens). */
  onPop(listener: () => void): () => void {
    this.popListeners.add(listener);
    return () => void this.popListeners.delete(listener);
  }

  /** Pushes a screen, sliding in from the end side or up from the bottom. */
  push<T = unknown>(
    element: ReactNode,
    options: { slideUp?: boolean } = {},
  ): Promise<T | undefined> {
    return this.pushRoute<T>({ element, transition: options.slideUp ? 'slideUp' : 'slide' });
  }

  pushRoute<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.add(route, resolve as (v: unknown) => void);
      this.changed();
    });
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.pushRoute<T>(this.build(name));
  }

  /** Replaces the top route by a named route; the old route resolves with nothing. */
  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    const route = this.build(name);
    const top = this.topActive();
    return new Promise<T | undefined>((resolve) => {
      const entry = this.add(route, resolve as (v: unknown) => void);
      if (top) this.retire(top, entry);
      this.changed();
    });
  }

  /** Removes every route and pushes a named route. */
  pushNamedAndRemoveAll<T = unknown>(name: string): Promise<T | undefined> {
    const route = this.build(name);
    return new Promise<T | undefined>((resolve) => {
      const top = this.topActive();
      const old = this.entries.filter((e) => e.status !== 'exiting' && e !== top);
      const entry = this.add(route, resolve as (v: unknown) => void);
      for (const e of old) this.remove(e, undefined, false);
      if (top) this.retire(top, entry);
      this.changed();
    });
  }

  /** Pops the top route with an optional result; false when only one route is left. */
  pop(result?: unknown): boolean {
    const top = this.topActive();
    if (!top || this.depth <= 1) return false;
    this.remove(top, result, true);
    this.changed();
    for (const listener of [...this.popListeners]) listener();
    return true;
  }

  /** Removes every route at once (tests and restarts). */
  reset(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    for (const e of this.entries) e.resolve(undefined);
    this.entries = [];
    this.changed();
  }

  private build(name: string): PageRoute {
    if (!this.factory) throw new Error('Navigation is not configured');
    return { ...this.factory({ name }), name };
  }

  private topActive(): InternalEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].status !== 'exiting') return this.entries[i];
    }
    return undefined;
  }

  private add(route: PageRoute, resolve: (v: unknown) => void): InternalEntry {
    const animated =
      this.transitionMs > 0 && (route.transition ?? 'slide') !== 'none' && this.entries.length > 0;
    const entry: InternalEntry = {
      id: this.nextId++,
      route,
      status: animated ? 'entering' : 'idle',
      resolve,
    };
    this.entries.push(entry);
    if (animated) this.later(entry.id, () => (entry.status = 'idle'));
    return entry;
  }

  /** Settles a replaced route at once; it stays drawn under `incoming` until that has slid in. */
  private retire(entry: InternalEntry, incoming: InternalEntry): void {
    if (incoming.status !== 'entering') {
      this.remove(entry, undefined, false);
      return;
    }
    entry.resolve(undefined);
    const pending = this.timers.get(entry.id);
    if (pending) clearTimeout(pending);
    entry.status = 'exiting';
    entry.replaced = true;
    this.later(entry.id, () => {
      this.entries = this.entries.filter((e) => e !== entry);
    });
  }

  private remove(entry: InternalEntry, result: unknown, animate: boolean): void {
    entry.resolve(result);
    const pending = this.timers.get(entry.id);
    if (pending) clearTimeout(pending);
    if (animate && this.transitionMs > 0 && (entry.route.transition ?? 'slide') !== 'none') {
      entry.status = 'exiting';
      this.later(entry.id, () => {
        this.entries = this.entries.filter((e) => e !== entry);
      });
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
  }

  private later(id: number, fn: () => void): void {
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        fn();
        this.changed();
      }, this.transitionMs),
    );
  }

  private changed(): void {
    this.snapshot = this.entries.map((e) => ({
      id: e.id,
      route: e.route,
      status: e.status,
      replaced: e.replaced,
    }));
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one navigation service of the app. */
export const navigation = new NavigationService();
