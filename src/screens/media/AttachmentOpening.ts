import type { AppContext } from '../../shell/context';
import { FULL_SCREEN_IMAGE, PDF_READER } from '../../shell/screenNames';
import { isEmpty } from '../../util/isEmpty';
import type { ConversationMessage } from '../../api/answers/messages';
import type { AttachmentStateChange } from './attachmentState';
import { isStorableName } from './fileNames';
import { downloadFailureText, storedCopyPath } from './recordingFiles';
import { DOWNLOAD_EMPTY, WRITE_FAILED } from './texts';

/** What opening needs of its conversation screen. */
export interface OpeningHost {
  /** The conversation's component identifier: the PDF viewer is pushed onto its stack. */
  readonly componentId: string;
  updateAttachment(changes: Pick<AttachmentStateChange, 'fetching'>): void;
  isClosed(): boolean;
}

/** A tap on a bubble: the picture viewer, the PDF viewer, or the recording played from its stored
 * copy, fetched and stored first when there is none; a tap on the recording under way pauses it or
 * goes on with it. */
export class AttachmentOpening {
  /** The file the voice player plays, set just before each play. */
  playPath = '';

  constructor(
    private readonly context: AppContext,
    private readonly host: OpeningHost,
  ) {}

  readonly onPressDownloadPDF = (message: Pick<ConversationMessage, 'file' | 'typeFile'> & Partial<Pick<ConversationMessage, 'realfileName'>>): void => {
    const { file, typeFile } = message;
    if (isEmpty(file)) return;
    if (typeFile.includes('image')) {
      this.context.navigation.showModal(FULL_SCREEN_IMAGE, { message });
      return;
    }
    if (typeFile.includes('audio')) {
      void this.openRecording(file);
      return;
    }
    if (typeFile.includes('pdf')) {
      // The document's own name too, for the viewer's title and the saved copy.
      const { realfileName } = message;
      this.context.navigation.push(this.host.componentId, PDF_READER, isEmpty(realfileName) ? { file } : { file, realfileName });
    }
  };

  private async openRecording(file: string): Promise<void> {
    // The name comes from another user's message: it must stay a name inside our directory.
    if (!isStorableName(file)) {
      this.context.showMessage(DOWNLOAD_EMPTY);
      return;
    }
    const path = storedCopyPath(this.context.platform.fileSystem, file);
    // The recording playing or paused: a tap pauses it, or goes on from where it was.
    const { audioPlayer } = this.context.platform;
    const playback = audioPlayer.stateOf(path);
    if (playback.active) {
      if (playback.playing) audioPlayer.pause();
      else audioPlayer.resume();
      return;
    }
    try {
      await this.context.platform.fileSystem.readAsBase64(path);
    } catch {
      await this._downloadFile(file);
      return;
    }
    this.playPath = path;
    this._onPlay();
  }

  async _downloadFile(file: string): Promise<void> {
    this.host.updateAttachment({ fetching: true });
    const fetched = await this.context.api.getBase64(file);
    if (this.host.isClosed()) return;
    this.host.updateAttachment({ fetching: false });
    if (fetched.kind === 'ok') await this._base64ToWave(fetched.value, file);
    else this.context.showMessage(downloadFailureText(fetched));
  }

  async _base64ToWave(base64: string, file: string): Promise<void> {
    if (!isStorableName(file)) {
      this.context.showMessage(DOWNLOAD_EMPTY);
      return;
    }
    const path = storedCopyPath(this.context.platform.fileSystem, file);
    try {
      await this.context.platform.fileSystem.writeFromBase64(path, base64);
    } catch {
      this.context.dialogs.alert(WRITE_FAILED, '', [{ text: 'OK' }]);
      return;
    }
    if (this.host.isClosed()) return;
    this.playPath = path;
    this._onPlay();
  }

  _onPlay(): void {
    void this.context.platform.audioPlayer.play(this.playPath, 'wav');
  }
}
