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
  /** Registers the app with the SDK; true when the SDK accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** True when the SDK reported the share as sent. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
  shareImage(image: WeChatImage): Promise<boolean>;
}

/** Where no WeChat SDK exists (the browser, a build without it): logs each call and reports success. */
export const weChatStandIn: WeChatPort = {
  async registerApp(appId) {
    DLog(`WeChat stand-in: registered ${appId}`);
    return true;
  },
  async shareWebPage({ webpageUrl, scene }) {
    DLog(`WeChat stand-in: web page ${webpageUrl} to ${WeChatScene[scene]}`);
    return true;
  },
  async shareImage({ imagePath, scene }) {
    DLog(`WeChat stand-in: picture ${imagePath} to ${WeChatScene[scene]}`);
    return true;
  },
};
