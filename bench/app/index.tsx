import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config, connectedUser } from '../../src/shell/Config';
import { installServices } from '../../src/shell/services';
import { bottomSheet } from '../../src/platform/bottomSheet';
import { browser } from '../../src/platform/browser';
import { DialogHost, dialogs } from '../../src/platform/dialogs';
import { pictureView } from '../../src/platform/pictureView';
import { videoView } from '../../src/platform/videoView';
import { reportBenchError } from '../shared/conversationBench';
import { ME } from '../shared/seed';
import { FlashPage } from './FlashPage';
import { FlatListPage } from './FlatListPage';
import { SearchPage } from './SearchPage';
import { benchNavigation } from './benchNavigation';

// The services the conversation screens draw with, as start() installs them; no portal, no socket.
installServices({ dialogs, browser, bottomSheet, pictureView, videoView });
Config.navigation = benchNavigation;
connectedUser.idUser = ME;
connectedUser.typeUser = 'Educateur';
window.addEventListener('error', (event) => reportBenchError(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => reportBenchError(event.reason));

const PAGES: Record<string, ComponentType> = {
  conversation: FlashPage,
  flatlist: FlatListPage,
  search: SearchPage,
};

function BenchRoot() {
  const Page = PAGES[new URLSearchParams(location.search).get('page') ?? ''];
  return <View style={styles.root}>{Page === undefined ? null : <Page />}<DialogHost /></View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });

registerRootComponent(BenchRoot);
