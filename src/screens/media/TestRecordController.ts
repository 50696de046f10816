import type { AppContext } from '../../shell/context';
import { Controller } from '../../shell/Controller';
import { downloadFailureText, storedCopyPath } from './recordingFiles';
import { RecorderController } from './RecorderController';
import { WRITE_FAILED } from './texts';

/** The recording every opening of the screen downloads. */
export const TEST_RECORDING = '1652722727562_recorded_audio.wav';

/** What "Play" plays; one value for every opening of the screen, kept after it closes. */
export const playback = { currentPath: '' };

export interface TestRecordState {
  /** Until the download has answered, either way. */
  fetching: boolean;
}

/** The audio test screen `TestRecord`: the recorder and the download of a recording on their own.
 * A download under way when the screen closes still stores and plays. */
export class TestRecordController extends Controller<TestRecordState> {
  /** The screen's own recorder sheet. */
  readonly recorder: RecorderController;

  constructor(private readonly context: AppContext) {
    super({ fetching: true });
    this.recorder = new RecorderController(context);
  }

  open(): void {
    void this._downloadFile();
  }

  /** The screen closed: a recording under way is thrown away. */
  close(): void {
    void this.recorder.cancel();
  }

  async _downloadFile(): Promise<void> {
    const fetched = await this.context.api.getBase64(TEST_RECORDING);
    this.patch({ fetching: false });
    if (fetched.kind === 'ok') await this._base64ToWave(fetched.value);
    else this.context.showMessage(downloadFailureText(fetched));
  }

  async _base64ToWave(base64: string): Promise<void> {
    const files = this.context.platform.fileSystem;
    playback.currentPath = storedCopyPath(files, TEST_RECORDING);
    try {
      await files.writeFromBase64(playback.currentPath, base64);
    } catch {
      this.context.dialogs.alert(WRITE_FAILED, '', [{ text: 'OK' }]);
      return;
    }
    this._onPlay();
  }

  /** Records where the recorder likes; the clip is only kept for "Play". */
  readonly _onRecord = async (): Promise<void> => {
    const report = await this.recorder.record({});
    if (report.status === 'done') playback.currentPath = report.path;
  };

  readonly _onPlay = (): void => {
    void this.context.platform.audioPlayer.play(playback.currentPath, 'wav');
  };
}
