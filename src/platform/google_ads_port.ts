/** What the app sets on a loaded app-open ad before showing it. */
export interface FullScreenCallbacks {
  onShowed(): void;
  onFailedToShow(message: string): void;
  onDismissed(): void;
}

/** A loaded app-open ad. */
export interface AppOpenAdHandle {
  show(callbacks: FullScreenCallbacks): void;
  dispose(): void;
}

/** Google Mobile Ads as the app uses it: start the SDK, load an app-open ad. */
export interface GoogleAdsPort {
  /** Starts the SDK; answers its status text, for the debug log. */
  initialize(): Promise<string>;
  /** Loads an app-open ad; rejects with the SDK's message when none loads. */
  loadAppOpenAd(unitId: string): Promise<AppOpenAdHandle>;
}
