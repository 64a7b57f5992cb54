/**
 * Google Mobile Ads, loaded on first use and only where the build has its native module: Expo Go
 * and builds without the SDK answer "not available", and the splash goes straight on.
 */
import { TurboModuleRegistry } from 'react-native';
import type { AppOpenAd } from 'react-native-google-mobile-ads';

import type { AppOpenAdHandle, GoogleAdsPort } from './google_ads_port';

// The library looks these up with getEnforcing as soon as it is evaluated.
const NATIVE_MODULES = ['RNGoogleMobileAdsModule', 'RNGoogleMobileAdsAppOpenModule'];

type AdsLibrary = typeof import('react-native-google-mobile-ads');

async function library(): Promise<AdsLibrary> {
  const missing = NATIVE_MODULES.filter((name) => TurboModuleRegistry.get(name) === null);
  if (missing.length > 0)
    throw new Error(`Google Mobile Ads is not available in this build (${missing.join(', ')})`);
  return import('react-native-google-mobile-ads');
}

function handleFor(ads: AdsLibrary, ad: AppOpenAd): AppOpenAdHandle {
  const { AdEventType } = ads;
  return {
    show(callbacks) {
      ad.addAdEventListener(AdEventType.OPENED, () => callbacks.onShowed());
      ad.addAdEventListener(AdEventType.CLOSED, () => callbacks.onDismissed());
      ad.addAdEventListener(AdEventType.ERROR, (error) => callbacks.onFailedToShow(error.message));
      ad.show().catch((error: unknown) => callbacks.onFailedToShow(String(error)));
    },
    dispose() {
      ad.removeAllListeners();
    },
  };
}

export const googleAds: GoogleAdsPort = {
  async initialize() {
    const ads = await library();
    const statuses = await ads.default().initialize();
    return statuses.map((status) => `${status.name}: ${status.state}`).join(', ');
  },
  async loadAppOpenAd(unitId) {
    const ads = await library();
    const { AdEventType, AppOpenAd } = ads;
    return new Promise((resolve, reject) => {
      const ad = AppOpenAd.createForAdRequest(unitId);
      const stopLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
        stopLoaded();
        stopError();
        resolve(handleFor(ads, ad));
      });
      const stopError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
        stopLoaded();
        stopError();
        ad.removeAllListeners();
        reject(new Error(error.message));
      });
      ad.load();
    });
  },
};
