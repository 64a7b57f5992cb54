import { ADUtil } from '../common/ad_util';
import { Global } from '../common/global';
import { ShareUtil } from '../common/share_util';
import { AgreementDialog } from '../components/dialogs/agreement_dialog';
import { DLog } from '../event/dlog';
import { t } from '../framework/i18n';
import { Navigator } from '../framework/navigator';
import { Overlay } from '../framework/overlay';
import { RouteNames } from '../framework/route_names';
import { isNotChinese } from '../framework/startup_locale';
import { appExit } from '../platform/app_exit';
import { AppLifecycleObserver } from '../platform/app_lifecycle';
import { connectivity } from '../platform/connectivity';
import {
  type ConnectionKind,
  type ConnectivitySubscription,
  hasConnection,
} from '../platform/connectivity_port';
import { hideStartScreen } from '../platform/start_screen';
import { BasePageState } from './base/base_page_state';
import { startHomeFirstLoad } from './tabs/home_first_load';
import { openWebPage } from './web/open_web_page';
import { WebHostPages } from './web/web_host_pages';

/** The Pangle splash ad appears this long after the SDK said it is ready. */
export const splashAdDelayMs = 1000;
/** An advertising step that gives no outcome within this long must not keep the user here. */
export const adStepTimeoutMs = 5000;
/** A splash ad on screen ends by its own events; this ceiling only keeps a stuck one from holding the app. */
export const shownAdCeilingMs = 30000;
/** The splash counts as drawn this long after it mounts at the latest, its pictures drawn or not. */
export const startScreenTimeoutMs = 1000;
/** The splash's logo and wordmark. */
const splashPictureCount = 2;

/**
 * The first page: waits for a network, asks a first-time user to agree, starts the SDKs, shows the
 * start-up ad and then gives its place to the main frame, once.
 */
export class SplashScreenState extends BasePageState {
  /** The Pangle registration's answer. */
  adReady: boolean | undefined;
  /** The Pangle splash ad is on the page (Chinese only, a moment after a ready registration). */
  showSplashAd = false;
  private _connectivity: ConnectivitySubscription | undefined;
  /** The first connection starts the sequence; the connectivity service reports more, which start nothing. */
  private _started = false;
  private _wentHome = false;
  private _adStepTimer: ReturnType<typeof setTimeout> | undefined;
  private _splashAdTimer: ReturnType<typeof setTimeout> | undefined;
  private _picturesSettled = 0;
  private _startScreenTimer: ReturnType<typeof setTimeout> | undefined;
  /** After a decline that left the app running in the background: asks again once it is back. */
  private readonly _returnObserver = new AppLifecycleObserver((state) => {
    if (state !== 'resumed') return;
    this._returnObserver.remove();
    if (this._active) void this._askAgreement();
  });
  /** The splash's logo and wordmark are on the page (or their time is up). */
  private _splashDrawn = false;
  /** The page has something of its own to show: the agreement, the no-network toast, an ad. */
  private _splashWanted = false;

  initState(): void {
    super.initState();
    // The start screen shows the same logo. It stays over this page, and the home page takes it
    // away once drawn, unless this page has something to show first (then once its pictures are in).
    this._startScreenTimer = setTimeout(this._onSplashDrawn, startScreenTimeoutMs);
    // From here on the page takes no touch while a toast or the loading indicator shows, for the rest of the process.
    Overlay.setUserInteractions(false);
    this._connectivity = connectivity.onConnectivityChanged((kinds) => this._onConnectivity(kinds));
  }

  dispose(): void {
    this._connectivity?.cancel();
    this._returnObserver.remove();
    this._clearTimers();
    clearTimeout(this._startScreenTimer);
    super.dispose();
  }

  /** One of the splash's pictures has been drawn, or could not be. */
  readonly onPictureSettled = (): void => {
    if (++this._picturesSettled === splashPictureCount) this._onSplashDrawn();
  };

  private readonly _onSplashDrawn = (): void => {
    clearTimeout(this._startScreenTimer);
    this._splashDrawn = true;
    if (this._splashWanted) hideStartScreen();
  };

  /** The page shows itself: the start screen gives way, once the page looks as it does. */
  private _showSplash(): void {
    this._splashWanted = true;
    if (this._splashDrawn) hideStartScreen();
  }

  openUserAgreement(): void {
    void openWebPage(WebHostPages.policy);
  }

  openPrivacyPolicy(): void {
    void openWebPage(WebHostPages.privacy);
  }

  /** Registers the SDKs, restores the sign-in in the background and shows the start-up ad of the language. */
  async startSdks(): Promise<void> {
    // The main frame comes next (the shell has fetched its code): its home tab's lists are asked
    // for while the SDKs start, from a task of their own (setting up the first requests is not light).
    setTimeout(startHomeFirstLoad, 0);
    ShareUtil.init();
    Global.autoLogin().catch((error: unknown) => DLog(`stored sign-in not restored: ${String(error)}`));
    this._armAdStepGuard();
    this.adReady = await ADUtil.registerPangle().catch((error: unknown) => {
      DLog(`Pangle registration failed: ${String(error)}`);
      return false;
    });
    if (!this._active) return;
    if (isNotChinese()) await this._showAppOpenAd();
    else this._showSplashAdSoon();
  }

  /** Replaces the splash by the main frame, once, whatever comes after. */
  goHome(): void {
    if (!this._active) return;
    this._wentHome = true;
    this._clearTimers();
    void Navigator.pushReplacementNamed(RouteNames.home);
  }

  readonly onSplashAdShow = (): void => {
    if (!this._active) return;
    // The ad answered: its count-down, skip or failure ends it, not the guard for a silent step.
    this._armAdStepGuard(shownAdCeilingMs);
    this.setState();
  };

  readonly onSplashAdFail = (message: string): void => {
    DLog(`splash ad failed: ${message}`);
    this.goHome();
  };

  readonly onSplashAdClick = (): void => undefined;

  /** Count-down finished, skipped, timed out: all lead home. */
  readonly onSplashAdEnd = (): void => this.goHome();

  private get _active(): boolean {
    return this.mounted && !this._wentHome;
  }

  private _onConnectivity(kinds: ConnectionKind[]): void {
    if (!this._active) return;
    if (!hasConnection(kinds)) {
      this._showSplash();
      Overlay.toast(t('key_8afbfa3e'));
      return;
    }
    if (this._started) return;
    this._started = true;
    void this._begin();
  }

  private async _begin(): Promise<void> {
    const agreed = await Global.getPriArgee();
    if (!this._active) return;
    if (agreed) await this.startSdks();
    else await this._askAgreement();
  }

  private async _askAgreement(): Promise<void> {
    let agreed: boolean | undefined;
    this._showSplash();
    // A step back closes the dialog without an answer; the question stays until it is answered.
    do {
      agreed = await AgreementDialog.show({
        onOpenUserAgreement: () => this.openUserAgreement(),
        onOpenPrivacyPolicy: () => this.openPrivacyPolicy(),
      });
      if (!this._active) return;
    } while (agreed === undefined);
    if (!agreed) {
      if (appExit.exitApp() === 'backgrounded') this._returnObserver.register();
      return;
    }
    await Global.savePriArgee();
    if (this._active) await this.startSdks();
  }

  private async _showAppOpenAd(): Promise<void> {
    this._armAdStepGuard();
    await ADUtil.initGoogleAds();
    if (!this._active) return;
    this._armAdStepGuard();
    await ADUtil.loadOpenAd((loaded) => {
      if (!this._active) return;
      if (!loaded) {
        this.goHome();
        return;
      }
      this._armAdStepGuard();
      void ADUtil.showOpenAdIfAvailable(
        () => this.goHome(),
        // On screen, the ad's own closing ends it, within the longer ceiling.
        () => this._active && this._armAdStepGuard(shownAdCeilingMs),
      );
    });
  }

  private _showSplashAdSoon(): void {
    this._clearTimers();
    if (!this.adReady) {
      this.goHome();
      return;
    }
    this._splashAdTimer = setTimeout(() => {
      this._armAdStepGuard();
      this._showSplash();
      this.setState(() => (this.showSplashAd = true));
    }, splashAdDelayMs);
  }

  private _armAdStepGuard(timeoutMs = adStepTimeoutMs): void {
    clearTimeout(this._adStepTimer);
    this._adStepTimer = setTimeout(() => {
      DLog('start-up ad gave no outcome in time');
      this.goHome();
    }, timeoutMs);
  }

  private _clearTimers(): void {
    clearTimeout(this._adStepTimer);
    clearTimeout(this._splashAdTimer);
  }
}
