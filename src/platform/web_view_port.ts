/**
 * What a page shows a web page with: its address, the JavaScript channels it offers the page, a
 * script run after each load, and the messages that arrive.
 */
export interface AppWebViewProps {
  url: string;
  /** Only pages of this origin get the bridge: the channels, the script after each load and the messages. */
  trustedOrigin: string;
  /**
   * Names of the objects the page finds on its `window` before its own scripts run, each with a
   * `postMessage(text)` that arrives here through `onMessage` under that name.
   */
  channels: readonly string[];
  /** Runs in the page after each finished load of a trusted page; called then, so it can read fresh state. */
  scriptAfterLoad: () => string | undefined;
  /** A message a trusted page sent on one of its channels. */
  onMessage: (channel: string, text: string) => void;
}

/**
 * The script a phone's web view runs at the start of every document: on the trusted origin only,
 * each channel becomes an object whose `postMessage` sends the envelope that `readChannelMessage` reads.
 */
export function channelsScript(channels: readonly string[], trustedOrigin: string): string {
  let origin = '';
  try {
    origin = new URL(trustedOrigin).origin;
  } catch {
    return 'true;';
  }
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)} || !window.ReactNativeWebView) return;
  ${JSON.stringify(channels)}.forEach(function (channel) {
    window[channel] = {
      postMessage: function (message) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ channel: channel, message: String(message) }));
      },
    };
  });
})();
true;`;
}

/** Messages from the page arrive as {"channel", "message"}; anything else is ignored. */
export function readChannelMessage(data: unknown): { channel: string; text: string } | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { channel, message } = value as { channel?: unknown; message?: unknown };
  if (typeof channel !== 'string') return undefined;
  return { channel, text: typeof message === 'string' ? message : String(message ?? '') };
}

/** Whether `url` lies on `origin`. */
export function isOnOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}
