/**
 * Opening an address: its screen lies over the home shell, so back leads
 * home. At start, and while the splash still shows, the stack becomes the
 * home with the screen over it at once (the splash's sign-in check is sent
 * here instead, and the home opens on the page of the same kind); later, the
 * screen is pushed over whatever is open. An address that is no link leaves
 * the app where it is (a start then goes on to the home as usual).
 */
import { AuthBloc } from '../logic/blocs/auth/auth_bloc';
import { AuthUserEvent } from '../logic/blocs/auth/auth_event';
import { EventPhysicCubit } from '../logic/cubits/event_physic/event_physic_cubit';
import type { HolderRegistry } from '../platform/bloc';
import { navigation, type NavigationService } from '../platform/navigation';
import { debugLog } from '../platform/log';
import { parseAppLink, type AppLinkKind } from './app_links';
import { RoutesApp } from './route_app';

/** The home page (tab number) under each kind of screen. */
const kHomePageOf: Readonly<Record<AppLinkKind, number>> = {
  match: 2,
  team: 2,
  league: 5,
  article: 1,
  player: 4,
};

/** Opens the screen of an address; false when the address is no link. */
export function openAddress(
  address: string,
  holders: HolderRegistry,
  nav: NavigationService = navigation,
): boolean {
  const link = parseAppLink(address);
  if (!link) {
    debugLog(`Link: no screen at ${address}`);
    return false;
  }
  const route = RoutesApp.linkRoute(link);
  const bottom = nav.activeRoutes[0]?.route.name;
  if (bottom !== undefined && bottom !== '/') {
    void nav.pushRoute(route);
    return true;
  }
  holders.read(AuthBloc).add(new AuthUserEvent());
  holders.read(EventPhysicCubit).changeJupSoccer(kHomePageOf[link.kind]);
  // The start draws the two at once; back still slides the screen out.
  const ms = nav.transitionMs;
  nav.transitionMs = 0;
  void nav.pushNamedAndRemoveAll('/home');
  void nav.pushRoute(route);
  nav.transitionMs = ms;
  return true;
}
