import { useEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../platform/navigation/types';
import { PortalWebView } from '../platform/webView';
import { PortalController } from './PortalController';
import { portalHooks } from './portalHooks';

export function PortalScreen({ componentId }: ScreenProps) {
  const controller = useRef<PortalController | null>(null);
  controller.current ??= new PortalController(componentId, portalHooks.captureSession);
  const portal = controller.current;
  const state = useSyncExternalStore(
    (l) => portal.subscribe(l),
    () => portal.state,
  );

  useEffect(() => {
    portal.takeBackKey();
    portalHooks.onShown();
  }, [portal]);

  return (
    <View style={styles.page} testID="screen-WebApp">
      <PortalWebView
        ref={(h) => portal.attachWebView(h)}
        source={portal.source}
        hidden={state.fetching}
        onLoadStart={portal.onLoadStart}
        onLoadEnd={portal.onLoadEnd}
        onNavigationStateChange={portal.onNavigationStateChange}
        onMessage={portal.onMessage}
        onShouldStartLoadWithRequest={portal.onShouldStartLoadWithRequest}
      />
      {state.fetching && (
        <View style={styles.loading} testID="portal-loading" accessibilityLabel="Chargement en cours">
          <ActivityIndicator size="large" color="#1f1f20" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  loading: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff',
  },
});
