/**
 * The Tencent QQ SDK through the app's native module "QYQQ", looked up at each call; a build
 * without that module uses the stand-in. A failing call is logged and reported as false.
 */
import { requireOptionalNativeModule } from 'expo';

import { DLog } from '../event/dlog';
import { type QQMood, type QQPort, qqStandIn } from './qq_port';

interface QQModule {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  publishMood(mood: QQMood): Promise<boolean>;
}

function nativeQQ(): QQModule | null {
  return requireOptionalNativeModule<QQModule>('QYQQ');
}

async function answer(call: string, run: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await run()) === true;
  } catch (error) {
    DLog(`QQ ${call} failed: ${String(error)}`);
    return false;
  }
}

export const qq: QQPort = {
  isAvailable: () => nativeQQ() !== null,
  async setIsPermissionGranted(granted) {
    const sdk = nativeQQ();
    if (!sdk) return qqStandIn.setIsPermissionGranted(granted);
    try {
      await sdk.setIsPermissionGranted(granted);
    } catch (error) {
      DLog(`QQ permission consent failed: ${String(error)}`);
    }
  },
  registerApp(appId, universalLink) {
    const sdk = nativeQQ();
    if (!sdk) return qqStandIn.registerApp(appId, universalLink);
    return answer('registration', () => sdk.registerApp(appId, universalLink));
  },
  publishMood(mood) {
    const sdk = nativeQQ();
    if (!sdk) return qqStandIn.publishMood(mood);
    return answer('mood publishing', () => sdk.publishMood(mood));
  },
};
