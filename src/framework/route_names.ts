/** The shell's named routes; `Navigator.pushNamed` takes only these. */
export const RouteNames = {
  home: '/qy_home',
  login: '/qy_login',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
