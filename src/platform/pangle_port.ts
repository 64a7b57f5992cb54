import type { ComponentType } from 'react';

/** Everything the app hands the Pangle SDK at registration. */
export interface PangleSettings {
  androidAppId: string;
  iosAppId: string;
  directDownloadNetworkType: number[];
  useMediation: boolean;
  allowShowNotify: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  themeStatus: number;
  paid: boolean;
  keywords: string;
  appName: string;
  androidPrivacy: Record<string, boolean | number | string>;
  iosPrivacy: Record<string, boolean>;
}

export interface PangleCodeIds {
  androidCodeId: string;
  iosCodeId: string;
}

export interface SplashAdCallbacks {
  onShow(): void;
  onFail(message: string): void;
  onClick(): void;
  onFinish(): void;
  onSkip(): void;
  onTimeOut(): void;
}

export interface SplashAdViewProps extends PangleCodeIds, SplashAdCallbacks {
  width: number;
  height: number;
  timeoutMs: number;
  hideSkip: boolean;
  isDeepLink: boolean;
}

export interface FeedAdCallbacks {
  onShow(): void;
  onFail(message: string): void;
  onDislike(message: string): void;
  onClick(): void;
}

export interface FeedAdViewProps extends PangleCodeIds, FeedAdCallbacks {
  width: number;
  height: number;
  isDeepLink: boolean;
}

/** The Pangle ad SDK as the app uses it: registration, its version, and its two views. */
export interface PanglePort {
  /** Whether the SDK is ready. */
  register(settings: PangleSettings): Promise<boolean>;
  sdkVersion(): Promise<string>;
  SplashAdView: ComponentType<SplashAdViewProps>;
  FeedAdView: ComponentType<FeedAdViewProps>;
}
