import type { RawMessagingApi } from '../../api/rawApi';
import { isApiSuccess } from '../../api/readers';
import type { SendMessageBody } from '../../api/wire/records';
import type { DocumentPicker } from '../../platform/documentPicker/types';
import type { FileSystem } from '../../platform/fileSystem/types';
import type { MediaPicker, PickAnswer } from '../../platform/mediaPicker/types';
import type { UploadForms } from '../../platform/uploadForm/types';
import { showMessage } from '../../util/toast';
import type { AttachmentStateChange, ConversationState } from '../conversations/conversationState';
import type { Outgoing, PendingAttachment } from './pendingAttachment';
import { attachmentBody, fromPickedDocument, fromPickedMedia, fromRecording } from './pendingAttachment';
import type { RecorderController } from './RecorderController';
import { GENERAL_FAILURE, UPLOAD_FAILED } from './texts';

/** Between hiding the attachment menu and opening the preview or the recorder: the menu's closing
 * animation must be over before another sheet slides up. */
export const SHEET_SWITCH_MS = 1000;

export const CAMERA_MAX_SECONDS = 30;

/** What the flows need of their conversation screen. */
export interface AttachmentHost {
  state(): Pick<ConversationState, 'ImageSource' | 'message' | 'sending'>;
  change(changes: AttachmentStateChange): void;
  /** The send step for a new message. It never turns into an edit of a selected message. */
  send(body: SendMessageBody): Promise<void>;
  /** Sender and addressees of a new message; undefined while unknown. */
  outgoing(): Outgoing | undefined;
  isClosed(): boolean;
}

export interface AttachmentDeps {
  api: Pick<RawMessagingApi, 'upload' | 'uploadAudioFile'>;
  mediaPicker: MediaPicker;
  documentPicker: DocumentPicker;
  uploadForms: UploadForms;
  fileSystem: FileSystem;
  recorder: RecorderController;
  now?: () => number;
}

/** Taking an attachment (camera, gallery, PDF, recording) and uploading it, then the attachment
 * message through the conversation's send step. */
export class AttachmentFlows {
  private readonly now: () => number;
  private switchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: AttachmentHost,
    private readonly deps: AttachmentDeps,
  ) {
    this.now = deps.now ?? Date.now;
  }

  readonly selectCamera = async (): Promise<void> => {
    // No media type asked: the picker's default (photos) stands; the limit matters where it films.
    this.getResponsePicker(
      await this.deps.mediaPicker.takeWithFrontCamera({ kind: 'photo', maxDurationSeconds: CAMERA_MAX_SECONDS }),
    );
  };

  readonly selectGalery = async (): Promise<void> => {
    this.getResponsePicker(await this.deps.mediaPicker.pickFromGallery({ kind: 'photoOrVideo' }));
  };

  /** A cancel, an error or an unusable item changes nothing, and the menu stays open. */
  getResponsePicker(answer: PickAnswer): void {
    if (this.host.isClosed() || answer.status !== 'picked') return;
    const pending = fromPickedMedia(answer.items[0], this.now());
    if (pending !== undefined) this.pick(pending);
  }

  readonly onSelectFiles = async (): Promise<void> => {
    const answer = await this.deps.documentPicker.pickPdf();
    if (this.host.isClosed() || answer.status !== 'picked') return;
    const pending = fromPickedDocument(answer.documents[0], this.now());
    if (pending !== undefined) this.pick(pending);
  };

  private pick(pending: PendingAttachment): void {
    this.host.change({ ImageSource: pending, actionSheetOpen: false, paused: true });
    this.afterMenuCloses(() => this.host.change({ previewOpen: true }));
  }

  private afterMenuCloses(step: () => void): void {
    if (this.switchTimer !== undefined) clearTimeout(this.switchTimer);
    this.switchTimer = setTimeout(() => {
      this.switchTimer = undefined;
      if (!this.host.isClosed()) step();
    }, SHEET_SWITCH_MS);
  }

  readonly onSelectAudio = (): void => {
    this.host.change({ actionSheetOpen: false });
    this.afterMenuCloses(() => void this.recordAndUpload());
  };

  private async recordAndUpload(): Promise<void> {
    const report = await this.deps.recorder.record({ directory: this.deps.fileSystem.cacheDirectory });
    if (report.status !== 'done' || this.host.isClosed()) return;
    const pending = fromRecording(report.path, this.now());
    this.host.change({ ImageSource: pending });
    let base64: string;
    try {
      base64 = await this.deps.fileSystem.readAsBase64(report.path);
    } catch {
      return;
    }
    if (!this.host.isClosed()) await this.uploadAudioFile(pending, base64);
  }

  /** The preview's send button. */
  readonly uploadFile = async (): Promise<void> => {
    const { ImageSource: pending, sending } = this.host.state();
    if (sending || pending === undefined || pending.type === '') return;
    if (!this.canAddress()) return;
    this.host.change({ sending: true });
    let answer: unknown;
    try {
      const form = await this.deps.uploadForms.filesForm({ uri: pending.uri, name: pending.fileName, type: pending.type });
      answer = await this.deps.api.upload(form);
    } catch {
      // The preview stays, and its button tries again.
      this.uploadFailed();
      return;
    }
    if (this.host.isClosed()) return;
    this.host.change({ previewOpen: false });
    await this.afterUpload(answer, pending);
  };

  async uploadAudioFile(pending: PendingAttachment, base64: string): Promise<void> {
    if (!this.canAddress()) return;
    this.host.change({ sending: true });
    let answer: unknown;
    try {
      answer = await this.deps.api.uploadAudioFile({ fileName: pending.fileName, base64 });
    } catch {
      this.uploadFailed();
      return;
    }
    if (!this.host.isClosed()) await this.afterUpload(answer, pending);
  }

  private async afterUpload(answer: unknown, pending: PendingAttachment): Promise<void> {
    const outgoing = this.host.outgoing();
    if (!isApiSuccess(answer) || outgoing === undefined) {
      this.uploadFailed();
      return;
    }
    await this.host.send(attachmentBody(pending, this.host.state().message, outgoing));
  }

  /** Nobody to send to (the signed-in user or the partner unknown): nothing is uploaded. */
  private canAddress(): boolean {
    if (this.host.outgoing() !== undefined) return true;
    showMessage(GENERAL_FAILURE);
    return false;
  }

  private uploadFailed(): void {
    if (this.host.isClosed()) return;
    this.host.change({ sending: false });
    showMessage(UPLOAD_FAILED);
  }

  /** The screen closed: a pending switch of sheets is dropped. */
  dispose(): void {
    if (this.switchTimer !== undefined) clearTimeout(this.switchTimer);
    this.switchTimer = undefined;
    void this.deps.recorder.cancel();
  }
}
