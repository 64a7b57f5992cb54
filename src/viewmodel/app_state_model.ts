import { ChangeNotifier } from '../framework/change_notifier';
import type { User } from '../model/user';
import { Session } from '../net/session';
import { Repository } from './repository';

/** The login state shared by the login and settings pages; listeners hear of every successful login. */
export class AppStateModel extends ChangeNotifier {
  private static _instance: AppStateModel | undefined;

  static get instance(): AppStateModel {
    return (AppStateModel._instance ??= new AppStateModel());
  }

  /** The signed-in user. */
  get user(): User | undefined {
    return Session.user;
  }

  constructor(private readonly _repository: Repository = Repository.instance) {
    super();
  }

  async login(phone: string, code: string): Promise<User> {
    const user = await this._repository.codeLogin(phone, code);
    this.notifyListeners();
    return user;
  }

  sendCode(phone: string): Promise<boolean> {
    return this._repository.sendCode(phone);
  }
}
