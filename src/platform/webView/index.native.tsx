import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { PortalWebViewComponent } from './types';

export const PortalWebView: PortalWebViewComponent = ({ ref, source, hidden, ...events }) => {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  return (
    <WebView
      ref={view}
      source={{ uri: source }}
      style={[styles.fill, hidden && styles.hidden]}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess
      allowsFullscreenVideo
      showsHorizontalScrollIndicator
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      // Every origin may start loading; the portal screen decides in onShouldStartLoadWithRequest
      // (the library's own list is a prefix match without an end anchor).
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onLoadStart={() => events.onLoadStart()}
      onLoadEnd={() => events.onLoadEnd()}
      onNavigationStateChange={(s) => events.onNavigationStateChange({ url: s.url })}
      onMessage={(e) => events.onMessage({ data: e.nativeEvent.data, url: e.nativeEvent.url })}
      onShouldStartLoadWithRequest={(r) =>
        events.onShouldStartLoadWithRequest({ url: r.url, isTopFrame: r.isTopFrame ?? true })
      }
    />
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
