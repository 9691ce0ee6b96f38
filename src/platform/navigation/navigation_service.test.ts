/*
 * Checks the navigation stack without a view: what the push promises settle with, which routes
 * remain, and how entries change status. Unless a case asks for a transition time it is 0 ms, so
 * entries come and go within the call. The last case uses fake timers and 300 ms to see the states
 * in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, type RouteSettings } from './navigation_service';

function service(transitionMs = 0): NavigationService {
  const nav = new NavigationService();
  nav.transitionMs = transitionMs;
  nav.configure((s: RouteSettings) => {
    if (!['/', '/a', '/b', '/home'].includes(s.name)) throw new Error('No Route!!');
    return { element: s.name };
  });
  return nav;
}

const names = (nav: NavigationService) => nav.activeRoutes.map((e) => e.route.name ?? '(unnamed)');

afterEach(() => vi.useRealTimers());

describe('NavigationService', () => {
  it('resolves a push with the result given to the pop that closes it', async () => {
    const nav = service();
    void nav.pushNamed('/');
    const details = nav.push<string>('details');
    const dialog = nav.push<number>('dialog', { slideUp: true });
    // The named route carries no transition of its own, so it reads undefined here; the service
    // treats that as a slide when it animates.
    expect(nav.activeRoutes.map((e) => e.route.transition)).toEqual([
      undefined,
      'slide',
      'slideUp',
    ]);

    expect(nav.pop(7)).toBe(true);
    await expect(dialog).resolves.toBe(7);
    expect(nav.pop()).toBe(true);
    await expect(details).resolves.toBeUndefined();
    // the last route is never popped
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('replaces the top route, settling the replaced one with nothing', async () => {
    const nav = service();
    void nav.pushNamed('/');
    const a = nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b');
    await expect(a).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/b']);
  });

  it('removes every route and pushes the named one; back then has nowhere to go', async () => {
    const nav = service();
    const root = nav.pushNamed('/');
    const a = nav.pushNamed('/a');
    // `/` is removed directly and `/a`, the top route, is retired; both promises settle, so
    // neither caller is left waiting.
    void nav.pushNamedAndRemoveAll('/home');
    await expect(Promise.all([root, a])).resolves.toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(['/home']);
    expect(nav.canPop()).toBe(false);
  });

  it('throws the route table error for an unknown name and leaves the stack alone', () => {
    const nav = service();
    void nav.pushNamed('/');
    // The name is looked up before the promise is made, so the error is thrown synchronously,
    // before any entry is touched.
    expect(() => nav.pushNamed('/nowhere')).toThrow('No Route!!');
    expect(() => nav.pushReplacementNamed('/nowhere')).toThrow('No Route!!');
    expect(() => nav.pushNamedAndRemoveAll('/nowhere')).toThrow('No Route!!');
    expect(names(nav)).toEqual(['/']);
  });

  it('keeps a popped route drawn while it slides out, and a replaced one under the new route', async () => {
    vi.useFakeTimers();
    const nav = service(300);
    void nav.pushNamed('/');
    void nav.pushNamed('/a');
    // The first route has no other entry below it and starts idle; only the second gets a timer.
    expect(nav.stack.map((e) => e.status)).toEqual(['idle', 'entering']);
    vi.advanceTimersByTime(300);

    nav.pop();
    expect(nav.stack.map((e) => [e.route.name, e.status])).toEqual([
      ['/', 'idle'],
      ['/a', 'exiting'],
    ]);
    expect(nav.depth).toBe(1);
    vi.advanceTimersByTime(300);
    expect(nav.stack).toHaveLength(1);

    void nav.pushReplacementNamed('/b');
    // A pop would refuse to take the last route, but a replacement may. `/` stays as exiting and
    // replaced until its timer drops it at 300 ms, when `/b` turns idle.
    expect(nav.stack.map((e) => [e.route.name, e.status, e.replaced ?? false])).toEqual([
      ['/', 'exiting', true],
      ['/b', 'entering', false],
    ]);
    vi.advanceTimersByTime(300);
    expect(nav.stack.map((e) => [e.route.name, e.status])).toEqual([['/b', 'idle']]);
  });
});
