import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { backKey } from '../platform/backKey';
import { browser } from '../platform/browser';
import { DialogHost, dialogs } from '../platform/dialogs';
import { cookieStore } from '../platform/cookies';
import { NavigationRoot, navigation } from '../platform/navigation';
import { pushService } from '../platform/push';
import { socketClient } from '../platform/socket';
import { portalHooks } from '../portal/portalHooks';
import { createPortalHost } from '../realtime/portalHost';
import { TitleView } from '../screens/conversations/TitleView';
import { Config } from './Config';
import { registerScreens } from './registry';
import { TITLE_VIEW } from './screenNames';
import { installServices } from './services';

/** Runs once, before any screen exists. */
export function start(): void {
  installServices({ dialogs, backKey, browser });
  Config.navigation = navigation;
  registerScreens();
  navigation.registerTitleComponent(TITLE_VIEW, TitleView);
  const host = createPortalHost({ cookies: cookieStore, socketClient, push: pushService });
  portalHooks.captureSession = () => host.identification.capture();
  portalHooks.onShown = () => host.push.manageNotifPush();
}

export function App() {
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <NavigationRoot />
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
