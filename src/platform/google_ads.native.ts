import mobileAds, { AdEventType, AppOpenAd } from 'react-native-google-mobile-ads';

import type { AppOpenAdHandle, GoogleAdsPort } from './google_ads_port';

function handleFor(ad: AppOpenAd): AppOpenAdHandle {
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
    const statuses = await mobileAds().initialize();
    return statuses.map((status) => `${status.name}: ${status.state}`).join(', ');
  },
  loadAppOpenAd(unitId) {
    return new Promise((resolve, reject) => {
      const ad = AppOpenAd.createForAdRequest(unitId);
      const stopLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
        stopLoaded();
        stopError();
        resolve(handleFor(ad));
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
