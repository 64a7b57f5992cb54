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

/**
 * An iframe stands in for the web view. The bridge serves only the trusted origin: the script runs
 * only in a page loaded from it, and only its messages are heard.
 */
export function AppWebView({ url, trustedOrigin, scriptAfterLoad, onMessage }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ scriptAfterLoad, onMessage });
  useLayoutEffect(() => {
    handlers.current = { scriptAfterLoad, onMessage };
  });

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
    const element = frame.current;
    const location = element && frameLocation(element);
    if (!element || !location || !isOnOrigin(location, trustedOrigin)) return;
    const script = handlers.current.scriptAfterLoad();
    if (!script) return;
    const target = element.contentWindow as (Window & { eval(code: string): unknown }) | null;
    target?.eval(script);
  };

  return <iframe ref={frame} src={url} title={url} onLoad={onLoad} style={frameStyle} />;
}
