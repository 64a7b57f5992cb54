/** A named method channel to the app's own native side (for example "share_media", "shareks"). */
import { DLog } from '../event/dlog';

export type ChannelArguments = Record<string, string | number | boolean>;

export interface MethodChannel {
  readonly name: string;
  /** The native side's answer; undefined when the call failed (the failure is logged). */
  invokeMethod(method: string, args?: ChannelArguments): Promise<unknown>;
}

/** Where the native side is missing (the browser, a build without it): logs each call and answers true. */
export function standInChannel(name: string): MethodChannel {
  return {
    name,
    async invokeMethod(method, args) {
      DLog(`channel stand-in ${name}: ${method} ${JSON.stringify(args ?? {})}`);
      return true;
    },
  };
}
