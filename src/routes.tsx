import { lazyRoute } from './framework/lazy_route';
import type { PageBuilder, RouteTable } from './framework/navigator';
import { createNavigatorLinking } from './framework/navigator_linking';
import { RouteNames } from './framework/route_names';

/**
 * The first page of the shell. It is fetched too: with the sign-in state and the network client
 * behind it, it is a large part of the start-up code, and evaluating it apart from the shell keeps
 * each start-up task short on a slow phone (the page's start screen shows meanwhile).
 */
export const splashRoute: PageBuilder<undefined> = lazyRoute(
  () => import('./pages/splash_screen_page'),
  ({ SplashScreen }) => <SplashScreen />,
);

const loadPageRoutes = () => import('./pages/scroll_page/page_routes');

/** The page routes; pages off the first screen are fetched when they open. */
export const pageRoutes: RouteTable = {
  [RouteNames.home]: lazyRoute(
    () => import('./pages/tabs/my_home_page'),
    ({ MyHomeRoute }) => <MyHomeRoute />,
  ),
  [RouteNames.login]: lazyRoute(
    () => import('./pages/login/login_page'),
    ({ LoginPage }) => <LoginPage />,
  ),
  [RouteNames.pager]: lazyRoute(loadPageRoutes, ({ PagerRoute }, params) => <PagerRoute {...params} />),
  [RouteNames.makePage]: lazyRoute(loadPageRoutes, ({ MakePageRoute }, params) => (
    <MakePageRoute {...params} />
  )),
  [RouteNames.workDetail]: lazyRoute(loadPageRoutes, ({ WorkDetailRoute }, params) => (
    <WorkDetailRoute {...params} />
  )),
  [RouteNames.web]: lazyRoute(
    () => import('./pages/web/web_route'),
    ({ WebRoute }, params) => <WebRoute {...params} />,
  ),
  [RouteNames.settings]: lazyRoute(
    () => import('./pages/profile/profile_settings'),
    ({ ProfileSettingsPage }) => <ProfileSettingsPage />,
  ),
};

/** Every page's address in the browser and behind "qyai://" on phones. */
export const linking = createNavigatorLinking({
  prefixes: ['qyai://'],
  startName: RouteNames.start,
  homeName: RouteNames.home,
  paths: {
    [RouteNames.start]: { path: '' },
    [RouteNames.home]: { path: 'qy_home' },
    [RouteNames.login]: { path: 'qy_login' },
    [RouteNames.pager]: {
      path: 'qy_pager/:list/:index',
      parse: { index: Number, type: Number, id: Number },
    },
    [RouteNames.makePage]: { path: 'qy_make/:templateId', parse: { templateId: Number, apiType: Number } },
    [RouteNames.workDetail]: { path: 'qy_work/:workId', parse: { workId: Number } },
    [RouteNames.web]: { path: 'qy_web' },
    [RouteNames.settings]: { path: 'qy_settings' },
  },
});
