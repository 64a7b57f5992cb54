import { useEffect, useLayoutEffect, useRef } from 'react';

import { type AppWebViewProps, isOnOrigin, readChannelMessage } from './web_view_port';

/** The page's own location, or undefined while it is on another origin (the browser hides it). */
function frameLocation(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'white' };

type ChannelWindow = Window & Record<string, unknown> & { eval(code: string): unknown };

/**
 * An iframe stands in for the web view. The bridge serves only the trusted origin: the channels
 * and the script reach only a page loaded from it, and only its messages are heard.
 *
 * The channels are put on the frame's first, empty window as soon as the frame exists: the browser
 * keeps that window for the first document when it comes from the same origin, so the page finds
 * them before its own scripts run; a document from another origin gets a window of its own without
 * them. After every load they are put on the current window again, for pages reached from there.
 */
export function AppWebView({ url, trustedOrigin, channels, scriptAfterLoad, onMessage }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ scriptAfterLoad, onMessage });
  useLayoutEffect(() => {
    handlers.current = { scriptAfterLoad, onMessage };
  });

  /** The frame's window while it shows the trusted origin, or still its first, empty document on the way there. */
  const trustedWindow = (orFirst: boolean): ChannelWindow | undefined => {
    const element = frame.current;
    const location = element && frameLocation(element);
    if (!element || !location) return undefined;
    const first = orFirst && location === 'about:blank' && isOnOrigin(url, trustedOrigin);
    if (!first && !isOnOrigin(location, trustedOrigin)) return undefined;
    return (element.contentWindow as ChannelWindow | null) ?? undefined;
  };

  const offerChannels = () => {
    const target = trustedWindow(true);
    if (!target) return;
    channels.forEach((channel) => {
      target[channel] = {
        postMessage: (message: unknown) => {
          if (trustedWindow(true)) handlers.current.onMessage(channel, String(message));
        },
      };
    });
  };

  useLayoutEffect(offerChannels);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (!isOnOrigin(event.origin, trustedOrigin)) return;
      const message = readChannelMessage(event.data);
      if (message) handlers.current.onMessage(message.channel, message.text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [trustedOrigin]);

  const onLoad = () => {
    offerChannels();
    const target = trustedWindow(false);
    const script = target && handlers.current.scriptAfterLoad();
    if (script) target.eval(script);
  };

  return <iframe ref={frame} src={url} title={url} onLoad={onLoad} style={frameStyle} />;
}
