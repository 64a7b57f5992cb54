import type { GoogleAdsPort } from './google_ads_port';

/** The browser has no Google Mobile Ads: no ad ever loads, so the splash goes straight on. */
export const googleAds: GoogleAdsPort = {
  initialize: async () => 'no mobile ads in the browser',
  loadAppOpenAd: async () => {
    throw new Error('no app-open ads in the browser');
  },
};
