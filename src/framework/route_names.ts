/** The app's page routes; `Navigator.pushNamed` takes only these. */
export const RouteNames = {
  /** The first page: the splash. */
  start: '/',
  home: '/qy_home',
  login: '/qy_login',
  /** The template pager over a list (or the user's works). */
  pager: '/qy_pager',
  /** One template's make page alone. */
  makePage: '/qy_make',
  workDetail: '/qy_work',
  /** A page of the web host. */
  web: '/qy_web',
  settings: '/qy_settings',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** Every page route's parameters: plain data, so that each page has an address and survives a reload. */
export interface RouteParamList {
  [RouteNames.start]: undefined;
  [RouteNames.home]: undefined;
  [RouteNames.login]: undefined;
  /**
   * `list` names a list view model of the list registry, `index` the entry shown first, `type` the
   * pager's kind; `id` is that entry's id, which opens its page alone when the list is not there.
   */
  [RouteNames.pager]: { list: string; index: number; type: number; id: number };
  [RouteNames.makePage]: { templateId: number; apiType?: number };
  [RouteNames.workDetail]: { workId: number };
  /** `page` is a page of the web host, such as "/qy_policy.html". */
  [RouteNames.web]: { page: string; title?: string };
  [RouteNames.settings]: undefined;
}

export type RouteParams<N extends RouteName> = RouteParamList[N];

/** The parameters a route is opened with, as a rest argument: none where the route takes none. */
export type RouteArgs<N extends RouteName> = N extends RouteName
  ? RouteParamList[N] extends undefined
    ? []
    : [RouteParamList[N]]
  : never;
