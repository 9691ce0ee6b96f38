import { followingKnown } from '../logic/following/follow_start';
import { lazyScreen, type PageRoute, type RouteSettings } from '../platform/navigation';
import { FavoritesClubsScreen } from '../presentation/screens/favorites/favorites_screens';
import { SplashScreen } from '../presentation/screens/splash_screen';
import { LogInScreen, RegisterScreen } from '../presentation/screens/user/auth_screens';
import { appLinkPath, type AppLink } from './app_links';

// The splash is in the start-up bundle; every later screen is fetched apart (see lazyScreen).
const WelcomeScreen = lazyScreen(() =>
  import('../presentation/screens/welcome_screen').then((m) => m.WelcomeScreen),
);
// The home follows the splash: its code comes first.
const BottomNavScreen = lazyScreen(
  () => import('../presentation/screens/bottom_nav_screen').then((m) => m.BottomNavScreen),
  { early: true },
);

// An address opened at start draws its screen first: the followed clubs start with it.
const LinkedScreen = lazyScreen(() =>
  Promise.all([import('../presentation/screens/details/linked_screen'), followingKnown()]).then(
    ([m]) => m.LinkedScreen,
  ),
);

/** The named routes. Names are compared exactly; any other name throws "No Route!!". */
export const RoutesApp = {
  appRoutes(this: void, settings: RouteSettings): PageRoute {
    switch (settings.name) {
      case '/':
        return { element: <SplashScreen /> };
      case '/welcome':
        return { element: <WelcomeScreen /> };
      case '/logIn':
        return { element: <LogInScreen /> };
      case '/register':
        return { element: <RegisterScreen /> };
      case '/home':
        return { element: <BottomNavScreen /> };
      case '/favourite_clubs':
        return { element: <FavoritesClubsScreen flag={false} /> };
      default:
        throw new Error('No Route!!');
    }
  },

  /** The screen an address opens ("/match/12"), which reads its record from the ids. */
  linkRoute(this: void, link: AppLink): PageRoute {
    return { element: <LinkedScreen link={link} />, address: appLinkPath(link) };
  },
};
