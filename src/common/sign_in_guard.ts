import { Navigator } from '../framework/navigator';
import { RouteNames } from '../framework/route_names';
import { Session } from '../net/session';

/**
 * True at once when signed in; the caller then goes on itself and `onSignedIn` is not called.
 * Otherwise opens the login page, returns false, and calls `onSignedIn` only after a successful login.
 */
export function isLogin(onSignedIn?: () => void): boolean {
  if (Session.token) return true;
  void Navigator.pushNamed(RouteNames.login).then((result) => {
    if (result === true) onSignedIn?.();
  });
  return false;
}
