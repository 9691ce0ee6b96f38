/*
 * Checks the exact-name route lookup by building page routes without rendering their elements.
 */
import { describe, expect, it } from 'vitest';
import { RoutesApp } from './route_app';

describe('RoutesApp.appRoutes', () => {
  it.each(['/', '/welcome', '/logIn', '/register', '/home', '/favourite_clubs'])(
    'builds a full-screen page for %s',
    (name) => {
      const route = RoutesApp.appRoutes({ name });
      expect(route.element).toBeTruthy();
      // An unset `opaque` passes too; only an explicit false fails.
      expect(route.opaque).not.toBe(false);
    },
  );

  // Near misses in letter case or slashes must fail like unknown names.
  it.each(['/login', '/Home', '/home/', 'home', '', '/unknown'])(
    'throws "No Route!!" for %j',
    (name) => {
      expect(() => RoutesApp.appRoutes({ name })).toThrow(new Error('No Route!!'));
    },
  );
});
