import type { RawMessagingApi } from '../../api/rawApi';
import type { AudioPlayer } from '../../platform/audioPlayer/types';
import type { Dialogs } from '../../platform/dialogs/types';
import type { FileSystem } from '../../platform/fileSystem/types';
import { showMessage } from '../../util/toast';
import { Store } from '../conversations/store';
import { fetchRecording, storedCopyPath } from './recordingFiles';
import type { RecorderController } from './RecorderController';
import { DOWNLOAD_EMPTY, DOWNLOAD_FAILED, WRITE_FAILED } from './texts';

/** The recording every opening of the screen downloads. */
export const TEST_RECORDING = '1652722727562_recorded_audio.wav';

/** What "Play" plays; one value for every opening of the screen, kept after it closes. */
export const playback = { currentPath: '' };

export interface TestRecordState {
  /** Until the download has answered, either way. */
  fetching: boolean;
}

export interface TestRecordDeps {
  api: Pick<RawMessagingApi, 'getBase64'>;
  fileSystem: FileSystem;
  audioPlayer: AudioPlayer;
  dialogs: Dialogs;
  recorder: RecorderController;
}

/** The audio test screen `TestRecord`: the recorder and the download of a recording on their own.
 * A download under way when the screen closes still stores and plays. */
export class TestRecordController extends Store<TestRecordState> {
  constructor(private readonly deps: TestRecordDeps) {
    super({ fetching: true });
  }

  open(): void {
    void this._downloadFile();
  }

  async _downloadFile(): Promise<void> {
    const fetched = await fetchRecording(this.deps.api, TEST_RECORDING);
    this.patch({ fetching: false });
    if (fetched.status === 'failed') showMessage(DOWNLOAD_FAILED);
    else if (fetched.status === 'empty') showMessage(DOWNLOAD_EMPTY);
    else await this._base64ToWave(fetched.base64);
  }

  async _base64ToWave(base64: string): Promise<void> {
    playback.currentPath = storedCopyPath(this.deps.fileSystem, TEST_RECORDING);
    try {
      await this.deps.fileSystem.writeFromBase64(playback.currentPath, base64);
    } catch {
      this.deps.dialogs.alert(WRITE_FAILED, '', [{ text: 'OK' }]);
      return;
    }
    this._onPlay();
  }

  /** Records where the recorder likes; the clip is only kept for "Play". */
  readonly _onRecord = async (): Promise<void> => {
    const report = await this.deps.recorder.record({});
    if (report.status === 'done') playback.currentPath = report.path;
  };

  readonly _onPlay = (): void => {
    void this.deps.audioPlayer.play(playback.currentPath, 'wav');
  };
}
