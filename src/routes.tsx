import { Global } from './common/global';
import { lazyRoute } from './framework/lazy_route';
import type { RouteBuilder, RouteFactory } from './framework/navigator';
import { type RouteName, RouteNames } from './framework/route_names';
import { SplashScreen } from './pages/splash_screen_page';

/** The first page of the shell. */
export const splashRoute: RouteBuilder = () => <SplashScreen />;

/** The builders of the named routes; pages off the first screen are fetched when they open. */
const namedRoutes: Record<RouteName, RouteBuilder> = {
  [RouteNames.home]: lazyRoute(
    () => import('./pages/tabs/my_home_page'),
    ({ MyHomePage }) => <MyHomePage homeKey={Global.homeKey} firstTab={0} />,
  ),
  [RouteNames.login]: lazyRoute(
    () => import('./pages/login/login_page'),
    ({ LoginPage }) => <LoginPage />,
  ),
};

/** The shell's named routes; any other name has no route. */
export const onGenerateRoute: RouteFactory = ({ name }) =>
  Object.hasOwn(namedRoutes, name) ? namedRoutes[name] : undefined;
