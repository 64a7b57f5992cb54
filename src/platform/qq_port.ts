/** The Tencent QQ SDK as the app uses it: consent, registration, and publishing to QQ Zone. */
import { DLog } from '../event/dlog';

/** The SDK's mood publishing scene that posts to QQ Zone. */
export const qZoneScene = 1;

export interface QQMood {
  scene: number;
  summary: string;
  /** Local pictures, as URIs. */
  imageUris?: string[];
  /** The gallery item id of a saved video. */
  videoAssetId?: string;
}

export interface QQPort {
  /** Tells the SDK whether the user agreed to its permissions; it refuses to work before. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  /** True when the SDK accepted the registration. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** True when the SDK took the post. */
  publishMood(mood: QQMood): Promise<boolean>;
}

/** Where no QQ SDK exists (the browser, a build without it): logs each call and reports success. */
export const qqStandIn: QQPort = {
  async setIsPermissionGranted(granted) {
    DLog(`QQ stand-in: permission granted ${granted}`);
  },
  async registerApp(appId) {
    DLog(`QQ stand-in: registered ${appId}`);
    return true;
  },
  async publishMood({ scene, summary, imageUris, videoAssetId }) {
    const media = videoAssetId ? `video ${videoAssetId}` : `pictures ${(imageUris ?? []).join(', ')}`;
    DLog(`QQ stand-in: mood "${summary}" with ${media} to scene ${scene}`);
    return true;
  },
};
