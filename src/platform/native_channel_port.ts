/** A named method channel to the app's own native side (for example "share_media", "shareks"). */
import { DLog } from '../event/dlog';

export type ChannelArguments = Record<string, string | number | boolean>;

export interface MethodChannel {
  readonly name: string;
  /** Whether this build has the native side; without it no call reaches anything. */
  isAvailable(): boolean;
  /** The native side's answer; undefined when the call failed or found no native side (logged). */
  invokeMethod(method: string, args?: ChannelArguments): Promise<unknown>;
}

/** Where the native side is missing (the browser, a build without it): each call is logged and answers undefined. */
export function standInChannel(name: string): MethodChannel {
  return {
    name,
    isAvailable: () => false,
    async invokeMethod(method, args) {
      DLog(`channel ${name} not available: ${method} ${JSON.stringify(args ?? {})} not sent`);
      return undefined;
    },
  };
}
