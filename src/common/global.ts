import { EventBus } from '../event/event_bus';
import { GlobalKey } from '../framework/global_key';
import { GlobalUtils } from '../framework/global_utils';
import type { Listenable } from '../framework/change_notifier';
import type { ConfigModel } from '../model/config_model';
import type { User } from '../model/user';
import { Session } from '../net/session';
import { AppStateModel } from '../viewmodel/app_state_model';
import * as appStore from './app_store';
import { autoLogin } from './auto_login';
import { downloadAll } from './gallery_save';
import { isLoginPassword, isPhone } from './login_validators';
import { isLogin } from './sign_in_guard';

/** The main tab frame's tabs, by index. */
export const HomeTabIndex = {
  home: 0,
  photo: 1,
  video: 2,
  aiCreate: 3,
  profile: 4,
} as const;

/** What other pages may ask of the main tab frame through `Global.homeKey`. */
export interface HomeFrame {
  showTab(index: number, themeId: number): void;
}

/**
 * The app-wide facade: the sign-in state (kept and written by `Session`), the device store, the
 * login check and shared services, each delegated to the small module that does it.
 */
export class Global {
  private static _event: EventBus | undefined;
  private static _homeKey: GlobalKey<HomeFrame> | undefined;

  /** The bearer token; empty means signed out. */
  static get token(): string {
    return Session.token;
  }

  static get user(): User | undefined {
    return Session.user;
  }

  static get config(): ConfigModel | undefined {
    return Session.config;
  }

  /** Notifies after every change of the sign-in state. */
  static get changes(): Listenable {
    return Session.changes;
  }

  static get event(): EventBus {
    return (Global._event ??= new EventBus());
  }

  /** Reaches the main tab frame's state, so other pages can switch its tab. */
  static get homeKey(): GlobalKey<HomeFrame> {
    return (Global._homeKey ??= new GlobalKey<HomeFrame>());
  }

  static get appStateModel(): AppStateModel {
    return AppStateModel.instance;
  }

  /** The bottom gap of the splash screen. */
  static get bottomSpace(): number {
    return GlobalUtils.dpFix(38);
  }

  static saveToken(token: string): Promise<void> {
    return Session.signIn(token);
  }

  static getToken(): Promise<string | undefined> {
    return Session.getToken();
  }

  /** No token and no user at once; the stored token becomes the empty text. */
  static clearToken(): Promise<void> {
    return Session.signOut();
  }

  static setUser(user: User | undefined): void {
    Session.setUser(user);
  }

  static setConfig(config: ConfigModel | undefined): void {
    Session.setConfig(config);
  }

  static savePhone(phone: string): Promise<void> {
    return Session.savePhone(phone);
  }

  static getPhone(): Promise<string | undefined> {
    return Session.getPhone();
  }

  static localUdid(): Promise<string> {
    return Session.localUdid();
  }

  static random32LittleString(): string {
    return Session.random32LittleString();
  }

  static savePriArgee(): Promise<void> {
    return appStore.savePriArgee();
  }

  static getPriArgee(): Promise<string | undefined> {
    return appStore.getPriArgee();
  }

  static saveActionDialog(): Promise<void> {
    return appStore.saveActionDialog();
  }

  static getActionDialog(): Promise<string | undefined> {
    return appStore.getActionDialog();
  }

  static saveBannerList(urls: string[]): Promise<void> {
    return appStore.saveBannerList(urls);
  }

  static getBannerList(): Promise<string[] | undefined> {
    return appStore.getBannerList();
  }

  static isLogin(onSignedIn?: () => void): boolean {
    return isLogin(onSignedIn);
  }

  static autoLogin(): Promise<User | undefined> {
    return autoLogin();
  }

  static isPhone(text: string): boolean {
    return isPhone(text);
  }

  static isLoginPassword(text: string): boolean {
    return isLoginPassword(text);
  }

  static downloadAll(urls: readonly string[]): Promise<void> {
    return downloadAll(urls);
  }
}
