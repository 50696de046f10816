import type { BackKey } from '../platform/backKey/types';
import type { BottomSheetService } from '../platform/bottomSheet/types';
import type { AudioPlayer } from '../platform/audioPlayer/types';
import type { Browser } from '../platform/browser/types';
import type { Dialogs } from '../platform/dialogs/types';
import type { DocumentPicker } from '../platform/documentPicker/types';
import type { FileSystem } from '../platform/fileSystem/types';
import type { ImageScaler } from '../platform/imageScaler/types';
import type { MediaPicker } from '../platform/mediaPicker/types';
import type { PdfViewService } from '../platform/pdfView/types';
import type { PictureViewService } from '../platform/pictureView/types';
import type { UploadForms } from '../platform/uploadForm/types';
import type { VideoViewService } from '../platform/videoView/types';
import type { VoiceRecorder } from '../platform/voiceRecorder/types';

/** The platform services the app runs on (the navigation handle lives in `Config`). Start-up
 * installs the platform's own; tests install fakes. */
export interface Services {
  dialogs: Dialogs;
  backKey: BackKey;
  browser: Browser;
  bottomSheet: BottomSheetService;
  pictureView: PictureViewService;
  videoView: VideoViewService;
  mediaPicker: MediaPicker;
  imageScaler: ImageScaler;
  uploadForms: UploadForms;
  documentPicker: DocumentPicker;
  voiceRecorder: VoiceRecorder;
  audioPlayer: AudioPlayer;
  fileSystem: FileSystem;
  pdfView: PdfViewService;
}

const slots: Partial<Services> = {};

export function installServices(next: Partial<Services>): void {
  Object.assign(slots, next);
}

export function service<K extends keyof Services>(name: K): Services[K] {
  const found = slots[name];
  if (found === undefined) throw new Error(`platform service "${name}" is not installed`);
  return found as Services[K];
}
