import type { PageRoute, RouteSettings } from '../platform/navigation';
import { BottomNavScreen } from '../presentation/screens/bottom_nav_screen';
import { EmptyScreen } from '../presentation/screens/empty_screen';
import { SplashScreen } from '../presentation/screens/splash_screen';
import { LogInScreen } from '../presentation/screens/user/log_in_screen';
import { RegisterScreen } from '../presentation/screens/user/register_screen';
import { WelcomeScreen } from '../presentation/screens/welcome_screen';

/** The named routes. Names are compared exactly; any other name throws "No Route!!". */
export const RoutesApp = {
  appRoutes(settings: RouteSettings): PageRoute {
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
        return { element: <EmptyScreen /> };
      default:
        throw new Error('No Route!!');
    }
  },
};
