/** What a page shows a web page with: its address, a script run after each load, and its messages. */
export interface AppWebViewProps {
  url: string;
  /** Only pages of this origin get the bridge: the script after each load and the message channel. */
  trustedOrigin: string;
  /** Runs in the page after each finished load of a trusted page; called then, so it can read fresh state. */
  scriptAfterLoad: () => string | undefined;
  /** A message a trusted page sent on one of its channels. */
  onMessage: (channel: string, text: string) => void;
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
