import { lazyRoute } from './framework/lazy_route';
import type { RouteBuilder, RouteFactory } from './framework/navigator';
import { type RouteName, RouteNames } from './framework/route_names';

/**
 * The first page of the shell. It is fetched too: with the sign-in state and the network client
 * behind it, it is a large part of the start-up code, and evaluating it apart from the shell keeps
 * each start-up task short on a slow phone (the page's start screen shows meanwhile).
 */
export const splashRoute: RouteBuilder = lazyRoute(
  () => import('./pages/splash_screen_page'),
  ({ SplashScreen }) => <SplashScreen />,
);

/** The builders of the named routes; pages off the first screen are fetched when they open. */
const namedRoutes: Record<RouteName, RouteBuilder> = {
  [RouteNames.home]: lazyRoute(
    () => import('./pages/tabs/my_home_page'),
    ({ MyHomeRoute }) => <MyHomeRoute />,
  ),
  [RouteNames.login]: lazyRoute(
    () => import('./pages/login/login_page'),
    ({ LoginPage }) => <LoginPage />,
  ),
};

/** The shell's named routes; any other name has no route. */
export const onGenerateRoute: RouteFactory = ({ name }) =>
  Object.hasOwn(namedRoutes, name) ? namedRoutes[name] : undefined;
