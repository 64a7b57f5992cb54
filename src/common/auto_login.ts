import type { User } from '../model/user';
import { Api } from '../net/api';
import { Session } from '../net/session';

/** Restores a stored sign-in: the user, or undefined when none is stored. Request failures propagate. */
export async function autoLogin(): Promise<User | undefined> {
  const token = await Session.restoreToken();
  if (!token) return undefined;
  const user = await Api.getMine();
  Session.setUser(user);
  if (user.phone) await Session.savePhone(user.phone);
  Session.setConfig(await Api.getConfig(user.id ?? 0));
  return Session.user;
}
