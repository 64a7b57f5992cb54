/*
 * Joins a page in the device's web view to the caller. A script puts the channels on a document
 * before its own code runs, the caller's script follows when a load ends, and channel messages
 * come back as envelopes that are unpacked for the caller. The last address the view reported
 * decides whether the caller's script runs, while a message is judged by the URL it came with.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { type AppWebViewProps, channelsScript, isOnOrigin, readChannelMessage } from './web_view_port';

// The package's class defaults its extra props to `undefined`, which makes every prop `never`.
const PlatformWebView = WebView<object>;

/** The platform web view, JavaScript on, nothing cached; the bridge serves only the trusted origin. */
export function AppWebView({ url, trustedOrigin, channels, scriptAfterLoad, onMessage }: AppWebViewProps) {
  const view = useRef<InstanceType<typeof PlatformWebView>>(null);
  // A ref, so a navigation is recorded without rendering again; it starts as the requested
  // address.
  const current = useRef(url);
  const trusted = () => isOnOrigin(current.current, trustedOrigin);
  return (
    <PlatformWebView
      ref={view}
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={channelsScript(channels, trustedOrigin)}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      onNavigationStateChange={(state: WebViewNavigation) => (current.current = state.url)}
      onLoadEnd={() => {
        if (!trusted()) return;
        const script = scriptAfterLoad();
        // The script is optional, and the trailing `true;` gives the injected code a plain final
        // value, which react-native-webview expects.
        if (script) view.current?.injectJavaScript(`${script}\ntrue;`);
      }}
      onMessage={(event: WebViewMessageEvent) => {
        if (!isOnOrigin(event.nativeEvent.url, trustedOrigin)) return;
        const message = readChannelMessage(event.nativeEvent.data);
        if (message) onMessage(message.channel, message.text);
      }}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'white' },
});
