import { useEffect } from 'react';
import { View } from 'react-native';

import type { FeedAdViewProps, PanglePort, SplashAdViewProps } from './pangle_port';

/** Without the SDK a splash ad fails at once, so the splash goes on. */
function SplashAdStandIn({ onFail, width, height }: SplashAdViewProps) {
  useEffect(() => onFail('no Pangle SDK in this build'), [onFail]);
  return <View style={{ width, height }} />;
}

/** Without the SDK a feed cell stays, empty. */
function FeedAdStandIn({ width, height }: FeedAdViewProps) {
  return <View style={{ width, height }} />;
}

/**
 * Where there is no Pangle SDK (the browser, a build without the native module): registration
 * answers false, so the splash goes straight home, and the views stay empty.
 */
export const pangleStandIn: PanglePort = {
  register: async () => false,
  sdkVersion: async () => 'none',
  SplashAdView: SplashAdStandIn,
  FeedAdView: FeedAdStandIn,
};
