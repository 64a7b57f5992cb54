/** Publishes a local file through the native Kuaishou publisher over the channel "shareks". */
import { methodChannel } from '../platform/native_channel';

export class KuaiShouShare {
  private static _instance: KuaiShouShare | undefined;
  private readonly _channel = methodChannel('shareks');

  static get instance(): KuaiShouShare {
    return (KuaiShouShare._instance ??= new KuaiShouShare());
  }

  /** Whether this build has the native publisher. */
  isAvailable(): boolean {
    return this._channel.isAvailable();
  }

  /** The publisher's answer is its own business; the app goes on either way. */
  async sharePic(path: string): Promise<void> {
    await this._channel.invokeMethod('publishPic', { path });
  }

  async shareVideo(path: string): Promise<void> {
    await this._channel.invokeMethod('publishVideo', { path });
  }
}
