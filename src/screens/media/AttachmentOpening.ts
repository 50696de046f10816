import type { RawMessagingApi } from '../../api/rawApi';
import { FULL_SCREEN_IMAGE, PDF_READER } from '../../shell/screenNames';
import type { AudioPlayer } from '../../platform/audioPlayer/types';
import type { Dialogs } from '../../platform/dialogs/types';
import type { FileSystem } from '../../platform/fileSystem/types';
import type { Navigation } from '../../platform/navigation/types';
import { isEmpty } from '../../util/isEmpty';
import { showMessage } from '../../util/toast';
import type { AttachmentStateChange } from '../conversations/conversationState';
import type { ConversationMessage } from '../conversations/messageRecord';
import { isStorableName } from './fileNames';
import { fetchRecording, storedCopyPath } from './recordingFiles';
import { DOWNLOAD_EMPTY, DOWNLOAD_FAILED, WRITE_FAILED } from './texts';

/** What opening needs of its conversation screen. */
export interface OpeningHost {
  /** The conversation's component identifier: the PDF viewer is pushed onto its stack. */
  readonly componentId: string;
  change(changes: Pick<AttachmentStateChange, 'fetching'>): void;
  isClosed(): boolean;
}

export interface OpeningDeps {
  api: Pick<RawMessagingApi, 'getBase64'>;
  fileSystem: FileSystem;
  audioPlayer: AudioPlayer;
  navigation: Navigation;
  dialogs: Dialogs;
}

/** A tap on a bubble: the picture viewer, the PDF viewer, or the recording played from its stored
 * copy, fetched and stored first when there is none. */
export class AttachmentOpening {
  /** The file the voice player plays, set just before each play. */
  playPath = '';

  constructor(
    private readonly host: OpeningHost,
    private readonly deps: OpeningDeps,
  ) {}

  readonly onPressDownloadPDF = (message: Pick<ConversationMessage, 'file' | 'typeFile'>): void => {
    const { file, typeFile } = message;
    if (isEmpty(file)) return;
    if (typeFile.includes('image')) {
      this.deps.navigation.showModal({ name: FULL_SCREEN_IMAGE, id: FULL_SCREEN_IMAGE, params: { message } });
      return;
    }
    if (typeFile.includes('audio')) {
      void this.openRecording(file);
      return;
    }
    if (typeFile.includes('pdf')) {
      this.deps.navigation.push(this.host.componentId, { name: PDF_READER, id: PDF_READER, params: { file } });
    }
  };

  private async openRecording(file: string): Promise<void> {
    // The name comes from another user's message: it must stay a name inside our directory.
    if (!isStorableName(file)) {
      showMessage(DOWNLOAD_EMPTY);
      return;
    }
    const path = storedCopyPath(this.deps.fileSystem, file);
    try {
      await this.deps.fileSystem.readAsBase64(path);
    } catch {
      await this._downloadFile(file);
      return;
    }
    this.playPath = path;
    this._onPlay();
  }

  async _downloadFile(file: string): Promise<void> {
    this.host.change({ fetching: true });
    const fetched = await fetchRecording(this.deps.api, file);
    if (this.host.isClosed()) return;
    this.host.change({ fetching: false });
    if (fetched.status === 'failed') showMessage(DOWNLOAD_FAILED);
    else if (fetched.status === 'empty') showMessage(DOWNLOAD_EMPTY);
    else await this._base64ToWave(fetched.base64, file);
  }

  async _base64ToWave(base64: string, file: string): Promise<void> {
    if (!isStorableName(file)) {
      showMessage(DOWNLOAD_EMPTY);
      return;
    }
    const path = storedCopyPath(this.deps.fileSystem, file);
    try {
      await this.deps.fileSystem.writeFromBase64(path, base64);
    } catch {
      this.deps.dialogs.alert(WRITE_FAILED, '', [{ text: 'OK' }]);
      return;
    }
    if (this.host.isClosed()) return;
    this.playPath = path;
    this._onPlay();
  }

  _onPlay(): void {
    void this.deps.audioPlayer.play(this.playPath, 'wav');
  }
}
