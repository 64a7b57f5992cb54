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
  /** Whether this build has the SDK; without it nothing is registered or posted. */
  isAvailable(): boolean;
  /** Tells the SDK whether the user agreed to its permissions; it refuses to work before. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  /** True when the SDK accepted the registration. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** True when the SDK took the post. */
  publishMood(mood: QQMood): Promise<boolean>;
}

/** Where no QQ SDK exists (the browser, a build without it): nothing is posted, so every answer is false. */
export const qqStandIn: QQPort = {
  isAvailable: () => false,
  async setIsPermissionGranted(granted) {
    DLog(`QQ not available: permission granted ${granted} not passed on`);
  },
  async registerApp(appId) {
    DLog(`QQ not available: ${appId} not registered`);
    return false;
  },
  async publishMood({ scene, summary }) {
    DLog(`QQ not available: mood "${summary}" to scene ${scene} not posted`);
    return false;
  },
};
