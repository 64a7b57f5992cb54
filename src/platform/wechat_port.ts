/** The WeChat Open SDK as the app uses it: registration, and a web page or a picture sent to a scene. */
import { DLog } from '../event/dlog';

/** Where a share goes: a chat, or the user's Moments. */
export enum WeChatScene {
  session = 0,
  timeline = 1,
}

export interface WeChatWebPage {
  webpageUrl: string;
  title: string;
  description: string;
  /** A local picture file; the phone side hands its bytes to the SDK as the thumbnail. */
  thumbnailPath?: string;
  scene: WeChatScene;
}

export interface WeChatImage {
  /** A local picture file. */
  imagePath: string;
  scene: WeChatScene;
}

export interface WeChatPort {
  /** Whether this build has the SDK; without it every call answers false and sends nothing. */
  isAvailable(): boolean;
  /** Registers the app with the SDK; true when the SDK accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** True when the SDK reported the share as sent. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  shareImage(image: WeChatImage): Promise<boolean>;
}

/** Where no WeChat SDK exists (the browser, a build without it): nothing is sent, so every answer is false. */
export const weChatStandIn: WeChatPort = {
  isAvailable: () => false,
  async registerApp(appId) {
    DLog(`WeChat not available: ${appId} not registered`);
    return false;
  },
  async shareWebPage({ webpageUrl, scene }) {
    DLog(`WeChat not available: web page ${webpageUrl} to ${WeChatScene[scene]} not sent`);
    return false;
  },
  async shareImage({ imagePath, scene }) {
    DLog(`WeChat not available: picture ${imagePath} to ${WeChatScene[scene]} not sent`);
    return false;
  },
};
