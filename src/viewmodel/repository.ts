import { Session } from '../net/session';
import type { User } from '../model/user';
import { Api } from '../net/api';

/** The SMS login calls; stateless, one shared instance. */
export class Repository {
  private static _instance: Repository | undefined;

  static get instance(): Repository {
    return (Repository._instance ??= new Repository());
  }

  /** Signs in, keeps the token and the phone number, and yields the signed-in user. */
  async codeLogin(phone: string, code: string): Promise<User> {
    const login = await Api.login(phone, code);
    await Session.signIn(login.accessToken ?? '');
    await Session.savePhone(phone);
    const user = await Api.getMine();
    Session.setUser(user);
    return user;
  }

  sendCode(phone: string): Promise<boolean> {
    return Api.sendCode(phone);
  }
}
