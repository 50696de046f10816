import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppContext } from '../shell/context';
import { useController, useControllerState } from '../shell/Controller';
import type { AppScreenProps } from '../shell/navigation';
import { palette } from '../shell/palette';
import { PortalWebView } from '../platform/webView';
import type { PortalHost } from '../realtime/portalHost';
import { PortalController } from './PortalController';

interface PortalScreenProps extends AppScreenProps<'WebApp'> {
  host: PortalHost;
  installTopBar: (portalId: string) => void;
}

function PortalScreen({ componentId, host, installTopBar }: PortalScreenProps) {
  const context = useAppContext();
  const portal = useController(() => new PortalController(context, componentId, host, installTopBar));
  const state = useControllerState(portal);

  useEffect(() => {
    portal.onShown();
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
          <ActivityIndicator size="large" color={palette.text} accessibilityLabel="Chargement du portail" />
        </View>
      )}
    </View>
  );
}

/** The portal screen as registered: every instance hosts the run's one `host`, and hands its
 * identifier to `installTopBar` when it is created. */
export function portalScreen(host: PortalHost, installTopBar: (portalId: string) => void): ComponentType<AppScreenProps<'WebApp'>> {
  return function WebApp(props: AppScreenProps<'WebApp'>) {
    return <PortalScreen {...props} host={host} installTopBar={installTopBar} />;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  loading: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background,
  },
});
