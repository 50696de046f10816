import uploadLimit from '../api/wire/uploadLimit.json';
import type { AppSettings } from '../shell/appSettings';
import type { AppContext } from '../shell/context';
import { createAppContext } from '../shell/context';
import { FakeAnnouncer } from '../platform/announcer/fake';
import { FakeAppState } from '../platform/appState/fake';
import { FakeAudioPlayer } from '../platform/audioPlayer/fake';
import { FakeBackKey } from '../platform/backKey/fake';
import { fakeBottomSheet } from '../platform/bottomSheet/fake';
import { FakeBrowser } from '../platform/browser/fake';
import { FakeCookieStore } from '../platform/cookies/fake';
import { FakeDialogs } from '../platform/dialogs/fake';
import { FakeDocumentPicker } from '../platform/documentPicker/fake';
import { FakeFileSystem } from '../platform/fileSystem/fake';
import { FakeImageScaler } from '../platform/imageScaler/fake';
import { FakeKeyValueStore } from '../platform/keyValue/fake';
import { FakeMediaPicker } from '../platform/mediaPicker/fake';
import { FakeNavigation } from '../platform/navigation/fake';
import { messageScroller } from '../platform/messageScroller';
import { windowedRowScroller } from '../platform/rowScroller/windowed';
import { fakePdfView } from '../platform/pdfView/fake';
import { fakePictureView } from '../platform/pictureView/fake';
import { FakePush } from '../platform/push/fake';
import { FakeSocketClient } from '../platform/socket/fake';
import { FakeUploadForms } from '../platform/uploadForm/fake';
import { fakeVideoView } from '../platform/videoView/fake';
import { FakeVoiceRecorder } from '../platform/voiceRecorder/fake';
import { ClientStore } from '../store/ClientStore';
import { FakeMessagingApi } from './fakeMessagingApi';

export interface TestContext {
  context: AppContext;
  api: FakeMessagingApi;
  navigation: FakeNavigation;
  dialogs: FakeDialogs;
  backKey: FakeBackKey;
  browser: FakeBrowser;
  mediaPicker: FakeMediaPicker;
  imageScaler: FakeImageScaler;
  uploadForms: FakeUploadForms;
  documentPicker: FakeDocumentPicker;
  voiceRecorder: FakeVoiceRecorder;
  audioPlayer: FakeAudioPlayer;
  fileSystem: FakeFileSystem;
  cookies: FakeCookieStore;
  socketClient: FakeSocketClient;
  push: FakePush;
  appState: FakeAppState;
  announcer: FakeAnnouncer;
  keyValue: FakeKeyValueStore;
  /** The context's own store. */
  store: ClientStore;
}

/** The addresses tests run with: none of them is a default of the build, so that code which
 * reads a setting anywhere but from its context draws the wrong address and fails. */
export const TEST_SETTINGS: AppSettings = {
  appSocket: 'http://relay.test',
  apiUrl: 'http://relay.test/api/',
  imagesUrl: 'http://files.test/stored/',
  uploadUrl: 'http://files.test/upload/',
  portalOrigin: 'http://portal.test',
  sourceMapUri: 'http://portal.test/sso/login?from=webView',
  externe: { link: 'http://portal.test/fr', key: 'SULUSESSID' },
  uploadLimitBytes: uploadLimit.defaultUploadLimitBytes,
};

/** A fresh app context over fakes for every service, the one fake messaging API, an empty
 * session and an empty store; `settings` replace some of `TEST_SETTINGS`. */
export function makeTestContext(settings: Partial<AppSettings> = {}): TestContext {
  const fakes = {
    api: new FakeMessagingApi(),
    navigation: new FakeNavigation(),
    dialogs: new FakeDialogs(),
    backKey: new FakeBackKey(),
    browser: new FakeBrowser(),
    mediaPicker: new FakeMediaPicker(),
    imageScaler: new FakeImageScaler(),
    uploadForms: new FakeUploadForms(),
    documentPicker: new FakeDocumentPicker(),
    voiceRecorder: new FakeVoiceRecorder(),
    audioPlayer: new FakeAudioPlayer(),
    fileSystem: new FakeFileSystem(),
    cookies: new FakeCookieStore(),
    socketClient: new FakeSocketClient(),
    push: new FakePush(),
    appState: new FakeAppState(),
    announcer: new FakeAnnouncer(),
    keyValue: new FakeKeyValueStore(),
  };
  const context = createAppContext({
    settings: { ...TEST_SETTINGS, ...settings },
    api: fakes.api,
    navigation: fakes.navigation,
    dialogs: fakes.dialogs,
    platform: {
      backKey: fakes.backKey,
      browser: fakes.browser,
      // Drawn at once, without animation or native views.
      bottomSheet: fakeBottomSheet,
      pictureView: fakePictureView,
      videoView: fakeVideoView,
      pdfView: fakePdfView,
      // The device's list: Jest runs the Android files.
      messageScroller,
      // The web's list of rows: it places its rows without measuring, so Node draws them as a
      // browser does (the device's is tested on its own).
      rowScroller: windowedRowScroller,
      mediaPicker: fakes.mediaPicker,
      imageScaler: fakes.imageScaler,
      uploadForms: fakes.uploadForms,
      documentPicker: fakes.documentPicker,
      voiceRecorder: fakes.voiceRecorder,
      audioPlayer: fakes.audioPlayer,
      fileSystem: fakes.fileSystem,
      cookies: fakes.cookies,
      socketClient: fakes.socketClient,
      push: fakes.push,
      appState: fakes.appState,
      announcer: fakes.announcer,
      keyValue: fakes.keyValue,
    },
    store: new ClientStore(fakes.keyValue),
  });
  return { ...fakes, context, store: context.store };
}
