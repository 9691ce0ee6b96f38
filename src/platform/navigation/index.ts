export {
  navigation,
  NavigationService,
  TRANSITION_MS,
  type PageRoute,
  type RouteEntry,
  type RouteFactory,
  type RouteSettings,
  type RouteTransition,
} from './navigation_service';
export { NavigatorView } from './navigator_view';
export { lazyScreen, preloadScreens } from './lazy_screen';
export { launchAddress, onAddressOpened } from './opened_addresses';
