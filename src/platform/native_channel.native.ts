/**
 * Method channels over the app's native module "QYMethodChannel", looked up at each call; a build
 * without that module answers through the stand-in.
 */
import { requireOptionalNativeModule } from 'expo';

import { DLog } from '../event/dlog';
import { type ChannelArguments, type MethodChannel, standInChannel } from './native_channel_port';

interface MethodChannelModule {
  invokeMethod(channel: string, method: string, args: ChannelArguments): Promise<unknown>;
}

const nativeChannels = () => requireOptionalNativeModule<MethodChannelModule>('QYMethodChannel');

export function methodChannel(name: string): MethodChannel {
  const standIn = standInChannel(name);
  return {
    name,
    isAvailable: () => nativeChannels() !== null,
    async invokeMethod(method, args) {
      const native = nativeChannels();
      if (!native) return standIn.invokeMethod(method, args);
      try {
        return await native.invokeMethod(name, method, args ?? {});
      } catch (error) {
        DLog(`channel ${name}: ${method} failed: ${String(error)}`);
        return undefined;
      }
    },
  };
}
