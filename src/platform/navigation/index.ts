export {
  navigation,
  NavigationService,
  type PageRoute,
  type RouteSettings,
} from './navigation_service';
export { NavigatorView } from './navigator_view';
export { lazyScreen } from './lazy_screen';
export { launchAddress, onAddressOpened } from './opened_addresses';
