/*
 * Checks what opening an address does to the navigation stack. Each case builds its own registry
 * and navigation service, pushes the routes the app is meant to show already, calls openAddress
 * and compares the resulting stack. A stub in place of the auth bloc tells the two paths apart,
 * since it receives an event only when the home is built anew under the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthBloc } from '../logic/blocs/auth/auth_bloc';
import { AuthUserEvent } from '../logic/blocs/auth/auth_event';
import { EventPhysicCubit } from '../logic/cubits/event_physic/event_physic_cubit';
import { HolderRegistry, MemoryStateStore, setPersistedStateStore } from '../platform/bloc';
import { NavigationService } from '../platform/navigation';
import { openAddress } from './route_app_links';

function setup(start: string[]) {
  // A new in-memory store for each case, so that nothing persisted by one reaches the next.
  setPersistedStateStore(new MemoryStateStore());
  const auth = { add: vi.fn() };
  const holders = new HolderRegistry()
    .register(AuthBloc, () => auth as unknown as AuthBloc)
    .register(EventPhysicCubit, () => new EventPhysicCubit());
  const nav = new NavigationService();
  nav.configure(({ name }) => ({ element: name }));
  // The pushes are not awaited: the cases rely on the stack having changed by the time each call
  // returns.
  for (const name of start) void nav.pushNamed(name);
  return { nav, holders, auth };
}

const stack = (nav: NavigationService) =>
  nav.activeRoutes.map((e) => e.route.name ?? e.route.address);

afterEach(() => vi.restoreAllMocks());

describe('openAddress', () => {
  it.each([
    ['at start', []],
    ['over the splash', ['/']],
  ])('%s makes the home with the screen over it, on the home page of its kind', (_when, start) => {
    const { nav, holders, auth } = setup(start);
    expect(openAddress('https://goalora.example/league/39', holders, nav)).toBe(true);
    expect(stack(nav)).toEqual(['/home', '/league/39']);
    expect(nav.stack.map((e) => e.status)).toEqual(['idle', 'idle']);
    // The kind "league" maps to 5 in kHomePageOf, so going back from the screen lands on that
    // page.
    expect(holders.read(EventPhysicCubit).state.jupSoccer).toBe(5);
    expect(auth.add).toHaveBeenCalledWith(expect.any(AuthUserEvent));
    // back still slides it out, and leaves the home
    expect(nav.transitionMs).toBeGreaterThan(0);
    expect(nav.pop()).toBe(true);
    expect(stack(nav)).toEqual(['/home']);
  });

  it('pushes the screen over what a running app shows', () => {
    const { nav, holders, auth } = setup(['/home', '/favourite_clubs']);
    expect(openAddress('goalora://match/12', holders, nav)).toBe(true);
    expect(stack(nav)).toEqual(['/home', '/favourite_clubs', '/match/12']);
    // The bottom route is "/home", so openAddress pushes and returns before it reaches the auth
    // event or the page change.
    expect(auth.add).not.toHaveBeenCalled();
  });

  it('leaves the app where it is for an address that is no link', () => {
    const { nav, holders } = setup(['/']);
    expect(openAddress('/match/twelve', holders, nav)).toBe(false);
    expect(stack(nav)).toEqual(['/']);
  });
});
