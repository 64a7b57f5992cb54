import { EventBus } from '../event/event_bus';
import type { User } from '../model/user';
import { Api } from '../net/api';
import { appSettings } from '../platform/app_settings';
import { file } from '../platform/file';
import { galleryPermission } from '../platform/gallery_permission';
import { gallerySaver } from '../platform/gallery_saver';
import { keyValueStore } from '../platform/key_value_store';
import { AppStateModel } from '../viewmodel/app_state_model';
import { GlobalKey } from '../framework/global_key';
import { GlobalUtils } from '../framework/global_utils';
import { t } from '../framework/i18n';
import { Navigator } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { RouteNames } from '../framework/route_names';
import { Session } from '../net/session';

const agreeKey = 'sp_app_agree';
const agreeValue = '112';
const actionDialogKey = 'spActionDialog';
const actionDialogValue = 'showAcion';
const bannerKey = 'SP_banner';

const phonePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const loginPasswordPattern = /^\d{6}$/;

/** What other pages may ask of the main tab frame through `Global.homeKey`. */
export interface HomeFrame {
  showTab(index: number, themeId: number): void;
}

/** The app-wide holder: sign-in state (from `Session`), device storage, the login check and shared services. */
export class Global extends Session {
  private static _event: EventBus | undefined;
  private static _homeKey: GlobalKey<HomeFrame> | undefined;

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

  static savePriArgee(): Promise<void> {
    return keyValueStore.setString(agreeKey, agreeValue);
  }

  static getPriArgee(): Promise<string | undefined> {
    return keyValueStore.getString(agreeKey);
  }

  static saveActionDialog(): Promise<void> {
    return keyValueStore.setString(actionDialogKey, actionDialogValue);
  }

  static getActionDialog(): Promise<string | undefined> {
    return keyValueStore.getString(actionDialogKey);
  }

  static saveBannerList(urls: string[]): Promise<void> {
    return keyValueStore.setStringList(bannerKey, urls);
  }

  static getBannerList(): Promise<string[] | undefined> {
    return keyValueStore.getStringList(bannerKey);
  }

  /**
   * True at once when signed in; the caller then goes on itself and `onSignedIn` is not called.
   * Otherwise opens the login page, returns false, and calls `onSignedIn` only after a successful login.
   */
  static isLogin(onSignedIn?: () => void): boolean {
    if (Global.token) return true;
    void Navigator.pushNamed<boolean>(RouteNames.login).then((result) => {
      if (result === true) onSignedIn?.();
    });
    return false;
  }

  /** Restores a stored sign-in: the user, or undefined when none is stored. Request failures propagate. */
  static async autoLogin(): Promise<User | undefined> {
    const token = await Global.restoreToken();
    if (!token) return undefined;
    const user = await Api.getMine();
    Global.setUser(user);
    if (user.phone) await Global.savePhone(user.phone);
    Global.setConfig(await Api.getConfig(user.id ?? 0));
    return Global.user;
  }

  /** An 11-digit mainland mobile number starting 13 to 19. */
  static isPhone(text: string): boolean {
    return phonePattern.test(text);
  }

  /** The six-digit SMS code. */
  static isLoginPassword(text: string): boolean {
    return loginPasswordPattern.test(text);
  }

  /** Saves the first URL's picture or video to the gallery, telling the user how it went. */
  static async downloadAll(urls: readonly string[]): Promise<void> {
    const url = urls[0] ?? '';
    if (!url) {
      Overlay.showInfo(t('key_21c67cb9'));
      return;
    }
    if (!(await galleryPermission.request())) {
      Overlay.toast(t('key_de527ba7'));
      await appSettings.open();
      return;
    }
    Overlay.showInfo(t('key_e2fc571a'));
    const localUri = await file.downloadCached(url);
    if (!localUri) {
      Overlay.toast(t('key_8a03e35a'));
      return;
    }
    const saved = await gallerySaver.save(localUri, { video: url.includes('mp4'), title: t('key_5e4c92ba') });
    if (saved) {
      Overlay.dismiss();
      Overlay.showSuccess(t('key_c1c79b63'));
    } else {
      Overlay.toast(t('key_6309a3bb'));
    }
  }
}
