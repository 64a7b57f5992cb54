import { requireNativeView, requireOptionalNativeModule } from 'expo';

import { DLog } from '../event/dlog';
import type { FeedAdViewProps, PanglePort, PangleSettings, SplashAdViewProps } from './pangle_port';
import { pangleStandIn } from './pangle_stand_in';

interface PangleModule {
  register(settings: PangleSettings): Promise<boolean>;
  sdkVersion(): Promise<string>;
}

const moduleName = 'QYPangle';

/** The Pangle SDK through the app's native module "QYPangle" and its two views, or the stand-in without it. */
function createPangle(): PanglePort {
  const native = requireOptionalNativeModule<PangleModule>(moduleName);
  // This must come before the views are required, as they belong to the same native module.
  if (!native) return pangleStandIn;
  return {
    async register(settings) {
      try {
        return (await native.register(settings)) === true;
      } catch (error) {
        DLog(`Pangle registration failed: ${String(error)}`);
        return false;
      }
    },
    // Unlike register, a rejection here reaches the caller.
    sdkVersion: () => native.sdkVersion(),
    SplashAdView: requireNativeView<SplashAdViewProps>(moduleName, 'SplashAdView'),
    FeedAdView: requireNativeView<FeedAdViewProps>(moduleName, 'FeedAdView'),
  };
}

export const pangle: PanglePort = createPangle();
