import { Env } from '../env/env';
import { DLog } from '../event/dlog';
import { googleAds } from '../platform/google_ads';
import type { AppOpenAdHandle, GoogleAdsPort } from '../platform/google_ads_port';
import { pangle } from '../platform/pangle';
import type { PangleCodeIds, PanglePort, PangleSettings } from '../platform/pangle_port';

/** An app-open ad is shown only within this long of its load. */
const appOpenAdLifetimeMs = 4 * 60 * 60 * 1000;

/** The Pangle registration: the app's ids and exactly these settings. */
export function pangleSettings(): PangleSettings {
  const config = Env.config;
  return {
    androidAppId: config.pangleAndroidAppId,
    iosAppId: config.pangleIosAppId,
    directDownloadNetworkType: [2, 3, 5, 4],
    useMediation: true,
    allowShowNotify: true,
    debug: false,
    supportMultiProcess: false,
    themeStatus: 0,
    paid: false,
    keywords: '',
    appName: '奇影',
    androidPrivacy: {
      isCanUseLocation: false,
      lat: 0.0,
      lon: 0.0,
      isCanUsePhoneState: false,
      imei: '',
      isCanUseWifiState: false,
      macAddress: '',
      isCanUseWriteExternal: false,
      oaid: '',
      alist: false,
      isCanUseAndroidId: false,
      androidId: '',
      isCanUsePermissionRecordAudio: false,
      isLimitPersonalAds: false,
      isProgrammaticRecommend: true,
    },
    iosPrivacy: { limitPersonalAds: true, limitProgrammaticAds: false, forbiddenCAID: false },
  };
}

export const splashCodeIds = (): PangleCodeIds => ({
  androidCodeId: Env.config.pangleSplashCodeIdAndroid,
  iosCodeId: Env.config.pangleSplashCodeIdIos,
});

export const feedCodeIds = (): PangleCodeIds => ({
  androidCodeId: Env.config.pangleFeedCodeIdAndroid,
  iosCodeId: Env.config.pangleFeedCodeIdIos,
});

/** The start-up app-open ad (English) and the Pangle SDK the splash and the feed cells use. */
export class ADUtil {
  static appOpenAd: AppOpenAdHandle | undefined;
  static isLoadingAd = false;
  static isShowingAd = false;
  static loadTime: number | undefined;
  /** The SDKs and the clock; tests replace them. */
  static googleAds: GoogleAdsPort = googleAds;
  static pangle: PanglePort = pangle;
  static now: () => number = Date.now;

  /** Registers the Pangle SDK; answers whether it is ready. */
  static async registerPangle(): Promise<boolean> {
    const ready = await ADUtil.pangle.register(pangleSettings());
    ADUtil.pangle.sdkVersion().then(
      (version) => DLog(`Pangle SDK ${version}`),
      () => undefined,
    );
    return ready;
  }

  static async initGoogleAds(): Promise<void> {
    try {
      DLog(`Google Mobile Ads: ${await ADUtil.googleAds.initialize()}`);
    } catch (error) {
      DLog(`Google Mobile Ads did not start: ${String(error)}`);
    }
  }

  /** Whether an unexpired ad is held; an expired one is disposed on the way. */
  static get isAdAvailable(): boolean {
    const ad = ADUtil.appOpenAd;
    if (!ad) return false;
    if (ADUtil.loadTime === undefined) return true;
    if (ADUtil.now() - ADUtil.loadTime <= appOpenAdLifetimeMs) return true;
    ad.dispose();
    ADUtil.appOpenAd = undefined;
    return false;
  }

  /** Loads an ad unless one is loading or held; `onResult` hears whether one loaded. */
  static async loadOpenAd(onResult: (loaded: boolean) => void): Promise<void> {
    if (ADUtil.isLoadingAd || ADUtil.isAdAvailable) return;
    ADUtil.isLoadingAd = true;
    try {
      ADUtil.appOpenAd = await ADUtil.googleAds.loadAppOpenAd(Env.config.googleAppOpenUnitId);
      ADUtil.loadTime = ADUtil.now();
      ADUtil.isLoadingAd = false;
      onResult(true);
    } catch (error) {
      DLog(`app-open ad failed to load: ${String(error)}`);
      ADUtil.isLoadingAd = false;
      ADUtil.appOpenAd = undefined;
      onResult(false);
    }
  }

  /** Shows the held ad once; `onShowed` hears it on screen, `onDone` closed or failed to show. */
  static async showOpenAdIfAvailable(
    onDone: () => void,
    onShowed: () => void = () => undefined,
  ): Promise<void> {
    if (!ADUtil.isAdAvailable || ADUtil.isShowingAd) return;
    const ad = ADUtil.appOpenAd!;
    ADUtil.isShowingAd = true;
    const finish = () => {
      ADUtil.isShowingAd = false;
      ad.dispose();
      ADUtil.appOpenAd = undefined;
      onDone();
    };
    ad.show({
      onShowed,
      onFailedToShow: (message) => {
        DLog(`app-open ad failed to show: ${message}`);
        finish();
      },
      onDismissed: finish,
    });
  }
}
