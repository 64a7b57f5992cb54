import { defaultBaseUrl } from '../platform/default_base_url';

/** Settings fixed when the app is built. */
export interface EnvConfig {
  /** The API server's origin, without a trailing "/". */
  baseUrl: string;
  /** The origin of the web host's pages ("/qy_policy.html" …), without a trailing "/"; the API server's by default. */
  webHost: string;
  /** The origin of the share page "/video_play.html", without a trailing "/"; the API server's by default. */
  shareHost: string;
  /** The WeChat Open SDK app id ("wx" and 16 hexadecimal digits). */
  weChatAppId: string;
  /** The universal link WeChat returns to; "<share host>/wechat/" by default. */
  weChatUniversalLink: string;
  /** The Tencent QQ SDK app id (nine digits). */
  qqAppId: string;
  /** The universal link QQ returns to; "<share host>/qq_conn/<QQ app id>" by default. */
  qqUniversalLink: string;
  /** The Kuaishou SDK app id ("ks" and 18 digits), handed to the native side at start-up. */
  kuaiShouAppId: string;
  /** Pangle app ids (seven digits) and the splash and feed code ids (nine digits), per platform. */
  pangleAndroidAppId: string;
  pangleIosAppId: string;
  pangleSplashCodeIdAndroid: string;
  pangleSplashCodeIdIos: string;
  pangleFeedCodeIdAndroid: string;
  pangleFeedCodeIdIos: string;
  /** The Google Mobile Ads app-open unit ("ca-app-pub-<publisher>/<ten digits>"). */
  googleAppOpenUnitId: string;
}

/** A build setting, or `fallback` when it is unset or blank. */
function setting(configured: string | undefined, fallback: string): string {
  return configured?.trim() ? configured.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function buildConfig(): EnvConfig {
  // Expo inlines EXPO_PUBLIC_* at build time; the literal member accesses are what it looks for.
  const baseUrl = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL, defaultBaseUrl()));
  const shareHost = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_SHARE_HOST, baseUrl));
  // Development ids of the right form; release builds set their own.
  const qqAppId = setting(process.env.EXPO_PUBLIC_QQ_APP_ID, '100000000');
  return {
    baseUrl,
    webHost: withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_WEB_HOST, baseUrl)),
    shareHost,
    weChatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx0000000000000000'),
    weChatUniversalLink: setting(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, `${shareHost}/wechat/`),
    qqAppId,
    qqUniversalLink: setting(process.env.EXPO_PUBLIC_QQ_UNIVERSAL_LINK, `${shareHost}/qq_conn/${qqAppId}`),
    kuaiShouAppId: setting(process.env.EXPO_PUBLIC_KUAISHOU_APP_ID, 'ks000000000000000000'),
    pangleAndroidAppId: setting(process.env.EXPO_PUBLIC_PANGLE_ANDROID_APP_ID, '5000000'),
    pangleIosAppId: setting(process.env.EXPO_PUBLIC_PANGLE_IOS_APP_ID, '5000001'),
    pangleSplashCodeIdAndroid: setting(process.env.EXPO_PUBLIC_PANGLE_SPLASH_CODE_ID_ANDROID, '800000001'),
    pangleSplashCodeIdIos: setting(process.env.EXPO_PUBLIC_PANGLE_SPLASH_CODE_ID_IOS, '800000002'),
    pangleFeedCodeIdAndroid: setting(process.env.EXPO_PUBLIC_PANGLE_FEED_CODE_ID_ANDROID, '800000003'),
    pangleFeedCodeIdIos: setting(process.env.EXPO_PUBLIC_PANGLE_FEED_CODE_ID_IOS, '800000004'),
    // Google's published test unit for app-open ads; release builds set their own.
    googleAppOpenUnitId: setting(
      process.env.EXPO_PUBLIC_GOOGLE_APP_OPEN_UNIT_ID,
      'ca-app-pub-3940256099942544/9257395921',
    ),
  };
}

export class Env {
  private static readonly _devConfig: EnvConfig = buildConfig();

  static get config(): EnvConfig {
    return Env._devConfig;
  }
}
