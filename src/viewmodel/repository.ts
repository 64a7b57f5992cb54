import { Session } from '../common/session';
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
    await Session.saveToken(login.accessToken ?? '');
    await Session.savePhone(phone);
    return Api.getMine();
  }

  sendCode(phone: string): Promise<boolean> {
    return Api.sendCode(phone);
  }
}
