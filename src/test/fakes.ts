import { Config, connectedUser } from '../shell/Config';
import { installServices } from '../shell/services';
import { FakeAudioPlayer } from '../platform/audioPlayer/fake';
import { FakeBackKey } from '../platform/backKey/fake';
import { fakeBottomSheet } from '../platform/bottomSheet/fake';
import { FakeBrowser } from '../platform/browser/fake';
import { FakeDialogs } from '../platform/dialogs/fake';
import { FakeDocumentPicker } from '../platform/documentPicker/fake';
import { FakeFileSystem } from '../platform/fileSystem/fake';
import { FakeImageScaler } from '../platform/imageScaler/fake';
import { FakeMediaPicker } from '../platform/mediaPicker/fake';
import { FakeNavigation } from '../platform/navigation/fake';
import { fakePdfView } from '../platform/pdfView/fake';
import { fakePictureView } from '../platform/pictureView/fake';
import { FakeUploadForms } from '../platform/uploadForm/fake';
import { fakeVideoView } from '../platform/videoView/fake';
import { FakeVoiceRecorder } from '../platform/voiceRecorder/fake';

export interface Fakes {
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
}

/** Fresh fakes for every platform service and an empty shared state. */
export function installFakes(): Fakes {
  const fakes: Fakes = {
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
  };
  installServices({ dialogs: fakes.dialogs, backKey: fakes.backKey, browser: fakes.browser });
  // Drawn at once, without animation or native views.
  installServices({ bottomSheet: fakeBottomSheet, pictureView: fakePictureView, videoView: fakeVideoView });
  installServices({ mediaPicker: fakes.mediaPicker, imageScaler: fakes.imageScaler, uploadForms: fakes.uploadForms });
  installServices({
    documentPicker: fakes.documentPicker,
    voiceRecorder: fakes.voiceRecorder,
    audioPlayer: fakes.audioPlayer,
    fileSystem: fakes.fileSystem,
    pdfView: fakePdfView,
  });
  Config.navigation = fakes.navigation;
  Config.detailDiscussion = undefined;
  delete connectedUser.idUser;
  delete connectedUser.typeUser;
  return fakes;
}
