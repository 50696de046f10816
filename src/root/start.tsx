/*
 * Puts the app together: `start` builds one context from the platform's services, the store, the
 * settings and the API, then registers the screens, and `App` draws the navigation and the dialogs
 * inside that context. The two share the module variable `appContext`, so `start` has to run
 * before `App` renders.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { MessagingApi } from '../api/MessagingApi';
import { appState } from '../platform/appState';
import { audioPlayer } from '../platform/audioPlayer';
import { backKey } from '../platform/backKey';
import { bottomSheet } from '../platform/bottomSheet';
import { browser } from '../platform/browser';
import { DialogHost, dialogs } from '../platform/dialogs';
import { cookieStore } from '../platform/cookies';
import { documentPicker } from '../platform/documentPicker';
import { fileSystem } from '../platform/fileSystem';
import { imageScaler } from '../platform/imageScaler';
import { keyValueStore } from '../platform/keyValue';
import { mediaPicker } from '../platform/mediaPicker';
import { messageScroller } from '../platform/messageScroller';
import { rowScroller } from '../platform/rowScroller';
import { NavigationRoot, navigation } from '../platform/navigation';
import { pdfView } from '../platform/pdfView';
import { pictureView } from '../platform/pictureView';
import { announcer } from '../platform/announcer';
import { pushService } from '../platform/push';
import { socketClient } from '../platform/socket';
import { uploadForms } from '../platform/uploadForm';
import { videoView } from '../platform/videoView';
import { voiceRecorder } from '../platform/voiceRecorder';
import { TitleView } from '../screens/conversations/TitleView';
import { ClientStore } from '../store/ClientStore';
import type { AppContext } from '../shell/context';
import { AppContextProvider, createAppContext } from '../shell/context';
import { readAppSettings } from '../shell/settings';
import { TITLE_VIEW } from '../shell/screenNames';
import { registerScreens } from './registry';

/**
 * Undefined until `start` fills it. `App` casts that away, so the type checker does not catch a
 * render that comes too early.
 */
let appContext: AppContext | undefined;

/** Runs once, before any screen exists: builds the app context from the platform's services. */
export function start(): void {
  const platform = {
    backKey, browser, bottomSheet, pictureView, videoView, mediaPicker, imageScaler, uploadForms,
    documentPicker, voiceRecorder, audioPlayer, fileSystem, pdfView, messageScroller, rowScroller, cookies: cookieStore, socketClient,
    push: pushService, appState, keyValue: keyValueStore, announcer,
  };
  // The drafts' store and the platform bundle share the same key-value store.
  const store = new ClientStore(keyValueStore);
  // Not awaited: the start-up goes on, and the screens may be registered before the saved drafts
  // are back.
  void store.drafts.restore();
  // What was being written reaches the disk before the app may be killed in the background.
  appState.onBackground(() => store.drafts.flush());
  const settings = readAppSettings();
  const api = new MessagingApi({ apiUrl: settings.apiUrl, appSocket: settings.appSocket, uploadUrl: settings.uploadUrl });
  // Built before the registration, which already creates the portal's host from this context.
  appContext = createAppContext({ settings, api, navigation, dialogs, platform, store });
  registerScreens(appContext);
  // The conversation's top bar names its title component by `TITLE_VIEW` alone; this ties the name
  // to the component.
  navigation.registerTitleComponent(TITLE_VIEW, TitleView);
}

/**
 * The dialog host comes after the navigation root, so what it draws lies over the screens where
 * they overlap.
 */
export function App() {
  return (
    <AppContextProvider context={appContext as AppContext}>
      <View style={styles.root}>
        <StatusBar style="light" />
        <NavigationRoot />
        <DialogHost />
      </View>
    </AppContextProvider>
  );
}

/**
 * Without `flex: 1` the root would take its height from its content instead of filling the window.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
