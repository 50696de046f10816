import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformServices } from '../../src/shell/context';
import { AppContextProvider, createAppContext } from '../../src/shell/context';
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
import { pdfView } from '../../src/platform/pdfView';
import { pictureView } from '../../src/platform/pictureView';
import { uploadForms } from '../../src/platform/uploadForm';
import { videoView } from '../../src/platform/videoView';
import { voiceRecorder } from '../../src/platform/voiceRecorder';
import { reportBenchError } from '../shared/conversationBench';
import { ME } from '../shared/seed';
import { FlashPage } from './FlashPage';
import { FlatListPage } from './FlatListPage';
import { SearchFlatListPage } from './SearchFlatListPage';
import { SearchPage } from './SearchPage';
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
  voiceRecorder, audioPlayer, fileSystem, pdfView, messageScroller,
  cookies: absent('cookies'),
  socketClient: absent('socketClient'),
  push: absent('push'),
  appState: absent('appState'),
};

// The detail or list request of the page waits for the bench to hand its answer over.
const held = benchApi();
const context = createAppContext({
  api: held.api,
  navigation: benchNavigation,
  dialogs,
  platform,
  connectedUser: { idUser: ME, typeUser: 'Educateur' },
});

window.addEventListener('error', (event) => reportBenchError(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => reportBenchError(event.reason));

const PAGES: Record<string, ComponentType<BenchPageProps>> = {
  conversation: FlashPage,
  flatlist: FlatListPage,
  search: SearchPage,
  searchflatlist: SearchFlatListPage,
};

function BenchRoot() {
  const Page = PAGES[new URLSearchParams(location.search).get('page') ?? ''];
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
