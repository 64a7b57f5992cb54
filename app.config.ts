import type { ConfigContext, ExpoConfig } from 'expo/config';

// Google's published sample app ids: ads load as test ads until a release build sets its own.
const TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

// The ad networks that may attribute installs to this app on iOS (Google's own and the ones its
// mediation and Pangle use).
const SK_AD_NETWORK_IDS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  '3qy4746246',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'ppxm28t8ap',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '97r2b46745',
  '238da6jt44',
  'x2jnk7ly8j',
].map((id) => `${id}.skadnetwork`);

/** app.json plus what build settings decide: the Google Mobile Ads app ids. */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  plugins: [
    ...(config.plugins ?? []),
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: process.env.GOOGLE_MOBILE_ADS_ANDROID_APP_ID || TEST_ANDROID_APP_ID,
        iosAppId: process.env.GOOGLE_MOBILE_ADS_IOS_APP_ID || TEST_IOS_APP_ID,
        userTrackingUsageDescription:
          'This identifier is used to show you ads that are more relevant to you.',
        skAdNetworkItems: SK_AD_NETWORK_IDS,
      },
    ],
  ],
});
