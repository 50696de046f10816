import type { AppContext } from '../shell/context';
import { createAppContext } from '../shell/context';
import { Config, connectedUser } from '../shell/Config';
import { installServices } from '../shell/services';
import { fakeBottomSheet } from '../platform/bottomSheet/fake';
import { FakeCookieStore } from '../platform/cookies/fake';
import { fakePdfView } from '../platform/pdfView/fake';
import { fakePictureView } from '../platform/pictureView/fake';
import { FakePush } from '../platform/push/fake';
import { FakeSocketClient } from '../platform/socket/fake';
import { fakeVideoView } from '../platform/videoView/fake';
import type { Fakes } from './fakes';
import { installFakes } from './fakes';
import { FakeMessagingApi } from './fakeMessagingApi';

export interface TestContext extends Fakes {
  context: AppContext;
  api: FakeMessagingApi;
  cookies: FakeCookieStore;
  socketClient: FakeSocketClient;
  push: FakePush;
}

/** A fresh app context over fakes for every service, the one fake messaging API and an empty
 * session; nothing registered as the open conversation. */
export function makeTestContext(): TestContext {
  const fakes = installFakes();
  const api = new FakeMessagingApi();
  const cookies = new FakeCookieStore();
  const socketClient = new FakeSocketClient();
  const push = new FakePush();
  const context = createAppContext({
    api,
    navigation: fakes.navigation,
    dialogs: fakes.dialogs,
    connectedUser,
    platform: {
      backKey: fakes.backKey,
      browser: fakes.browser,
      // Drawn at once, without animation or native views.
      bottomSheet: fakeBottomSheet,
      pictureView: fakePictureView,
      videoView: fakeVideoView,
      pdfView: fakePdfView,
      mediaPicker: fakes.mediaPicker,
      imageScaler: fakes.imageScaler,
      uploadForms: fakes.uploadForms,
      documentPicker: fakes.documentPicker,
      voiceRecorder: fakes.voiceRecorder,
      audioPlayer: fakes.audioPlayer,
      fileSystem: fakes.fileSystem,
      cookies,
      socketClient,
      push,
    },
  });
  installServices(context.platform);
  Config.detailDiscussion = undefined;
  return { ...fakes, context, api, cookies, socketClient, push };
}
