/** Starts the native side's SDKs over the channel "share_media"; their answers only go to the debug log. */
import { Env } from '../env/env';
import { DLog } from '../event/dlog';
import { methodChannel } from '../platform/native_channel';

export class NativeNotification {
  private static readonly _channel = methodChannel('share_media');

  static async initKSSDK(): Promise<void> {
    const started = await NativeNotification._channel.invokeMethod('initSDK', {
      appId: Env.config.kuaiShouAppId,
    });
    DLog(`Kuaishou SDK started: ${String(started)}`);
  }

  static async initWeChatSDK(): Promise<void> {
    const started = await NativeNotification._channel.invokeMethod('initWeChatSDK');
    DLog(`native WeChat SDK started: ${String(started)}`);
  }
}
