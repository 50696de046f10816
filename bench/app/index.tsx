import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformServices } from '../../src/shell/context';
import { AppContextProvider, createAppContext } from '../../src/shell/context';
import { readAppSettings } from '../../src/shell/settings';
import { announcer } from '../../src/platform/announcer';
import { audioPlayer } from '../../src/platform/audioPlayer';
import { backKey } from '../../src/platform/backKey';
import { bottomSheet } from '../../src/platform/bottomSheet';
import { browser } from '../../src/platform/browser';
import { DialogHost, dialogs } from '../../src/platform/dialogs';
import { documentPicker } from '../../src/platform/documentPicker';
import { fileSystem } from '../../src/platform/fileSystem';
import { imageScaler } from '../../src/platform/imageScaler';
import { mediaPicker } from '../../src/platform/mediaPicker';
import { messageScroller } from '../../src/platform/messageScroller';
import { rowScroller } from '../../src/platform/rowScroller';
import { pdfView } from '../../src/platform/pdfView';
import { pictureView } from '../../src/platform/pictureView';
import { uploadForms } from '../../src/platform/uploadForm';
import { videoView } from '../../src/platform/videoView';
import { voiceRecorder } from '../../src/platform/voiceRecorder';
import { reportBenchError } from '../shared/conversationBench';
import { ME } from '../shared/seed';
import type { BenchPageProps } from './benchApi';
import { benchApi } from './benchApi';
import { benchNavigation } from './benchNavigation';

/** A service the pages never reach (no portal, no socket, no push): any use of it is a fault of
 * the bench and says so. */
function absent<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: () => () => {
      throw new Error(`${name} is not part of the bench`);
    },
  });
}

const platform: PlatformServices = {
  backKey, browser, bottomSheet, pictureView, videoView, mediaPicker, imageScaler, uploadForms, documentPicker,
  voiceRecorder, audioPlayer, fileSystem, pdfView, messageScroller, rowScroller,
  cookies: absent('cookies'),
  socketClient: absent('socketClient'),
  push: absent('push'),
  appState: absent('appState'),
  keyValue: absent('keyValue'),
  // The screen tells screen readers of each message as the app does: its cost is the app's.
  announcer,
};

// The detail or list request of the page waits for the bench to hand its answer over.
const held = benchApi();
const context = createAppContext({
  settings: readAppSettings(),
  api: held.api,
  navigation: benchNavigation,
  dialogs,
  platform,
  connectedUser: { idUser: ME, typeUser: 'Educateur' },
});

window.addEventListener('error', (event) => reportBenchError(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => reportBenchError(event.reason));

// The pages come in a chunk of their own, read before any clock starts and compiled as it is read,
// as the app's screens past the portal are (bench/run.mjs marks it).
const pages = import('./pages');

function BenchRoot() {
  const [Page, setPage] = useState<ComponentType<BenchPageProps>>();
  useEffect(() => {
    void pages.then(({ PAGES }) => {
      const found = PAGES[new URLSearchParams(location.search).get('page') ?? ''];
      if (found !== undefined) setPage(() => found);
    }, reportBenchError);
  }, []);
  return (
    <AppContextProvider context={context}>
      <View style={styles.root}>
        {Page === undefined ? null : <Page answer={held.answer} />}
        <DialogHost />
      </View>
    </AppContextProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

registerRootComponent(BenchRoot);
