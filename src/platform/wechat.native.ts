/**
 * The WeChat Open SDK through the app's native module "QYWeChat", looked up at each call; a build
 * without that module uses the stand-in. A failing call is logged and reported as false.
 */
import { requireOptionalNativeModule } from 'expo';
import { File } from 'expo-file-system';

import { DLog } from '../event/dlog';
import { type WeChatPort, weChatStandIn } from './wechat_port';

interface WeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  shareWebPage(page: {
    webpageUrl: string;
    title: string;
    description: string;
    thumbnail: Uint8Array | null;
    scene: number;
  }): Promise<boolean>;
  shareImage(imagePath: string, scene: number): Promise<boolean>;
}

function nativeWeChat(): WeChatModule | null {
  return requireOptionalNativeModule<WeChatModule>('QYWeChat');
}

async function answer(call: string, run: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await run()) === true;
  } catch (error) {
    DLog(`WeChat ${call} failed: ${String(error)}`);
    return false;
  }
}

/** A missing or unreadable thumbnail leaves the page without one rather than stopping the share. */
async function thumbnailBytes(path: string | undefined): Promise<Uint8Array | null> {
  if (!path) return null;
  try {
    return await new File(path).bytes();
  } catch (error) {
    DLog(`WeChat thumbnail unreadable: ${String(error)}`);
    return null;
  }
}

export const weChat: WeChatPort = {
  isAvailable: () => nativeWeChat() !== null,
  registerApp(appId, universalLink) {
    const sdk = nativeWeChat();
    if (!sdk) return weChatStandIn.registerApp(appId, universalLink);
    return answer('registration', () => sdk.registerApp(appId, universalLink));
  },
  async shareWebPage(page) {
    const sdk = nativeWeChat();
    if (!sdk) return weChatStandIn.shareWebPage(page);
    const { thumbnailPath, ...rest } = page;
    const thumbnail = await thumbnailBytes(thumbnailPath);
    return answer('web page share', () => sdk.shareWebPage({ ...rest, thumbnail }));
  },
  shareImage(image) {
    const sdk = nativeWeChat();
    if (!sdk) return weChatStandIn.shareImage(image);
    return answer('picture share', () => sdk.shareImage(image.imagePath, image.scene));
  },
};
