import type { ApiResult } from '../../api/result';
import type { SendMessageBody } from '../../api/wire/records';
import type { AppContext } from '../../shell/context';
import { PROBLEM } from '../../shell/texts';
import type { PickAnswer } from '../../platform/mediaPicker/types';
import { isEmpty } from '../../util/isEmpty';
import type { AttachmentState, AttachmentStateChange } from './attachmentState';
import { NO_ATTACHMENT } from './attachmentState';
import type { Outgoing, PendingAttachment } from './pendingAttachment';
import { RECORDING_TYPE, attachmentBody, fromPickedDocument, fromPickedMedia, fromRecording } from './pendingAttachment';
import type { RecorderController } from './RecorderController';
import { RECORDING_UNREADABLE, UPLOAD_FAILED, UPLOAD_FAILED_WORDS } from './texts';
import { tooLargeText } from './uploadLimit';

/** Between hiding the attachment menu and opening the preview or the recorder: the menu's closing
 * animation must be over before another sheet slides up. */
export const SHEET_SWITCH_MS = 1000;

const CAMERA_MAX_SECONDS = 30;

/** What the flows need of their conversation screen, which is the host itself. */
export interface AttachmentHost {
  /** The screen's state as it stands (the controller's own reader). */
  getState(): Pick<AttachmentState, 'ImageSource' | 'message' | 'sending' | 'previewOpen' | 'uploadProgress'>;
  updateAttachment(changes: AttachmentStateChange): void;
  /** The send step for a new message. It never turns into an edit of a selected message. */
  sendAttachment(body: SendMessageBody): Promise<void>;
  /** Sender and addressees of a new message; undefined while unknown. */
  outgoing(): Outgoing | undefined;
  isClosed(): boolean;
}

/** Taking an attachment (camera, gallery, PDF, recording) and uploading it, then the attachment
 * message through the conversation's send step. */
export class AttachmentFlows {
  private switchTimer: ReturnType<typeof setTimeout> | undefined;
  /** The file upload running, which « Annuler l’envoi » stops. */
  private upload: AbortController | undefined;

  constructor(
    private readonly context: AppContext,
    private readonly host: AttachmentHost,
    private readonly recorder: RecorderController,
    private readonly now: () => number = Date.now,
  ) {}

  readonly selectCamera = async (): Promise<void> => {
    // No media type asked: the picker's default (photos) stands; the limit matters where it films.
    this.getResponsePicker(
      await this.context.platform.mediaPicker.takeWithFrontCamera({ kind: 'photo', maxDurationSeconds: CAMERA_MAX_SECONDS }),
    );
  };

  readonly selectGalery = async (): Promise<void> => {
    this.getResponsePicker(await this.context.platform.mediaPicker.pickFromGallery({ kind: 'photoOrVideo' }));
  };

  /** A cancel, an error or an unusable item changes nothing, and the menu stays open. */
  getResponsePicker(answer: PickAnswer): void {
    if (this.host.isClosed() || answer.status !== 'picked') return;
    const item = answer.items[0];
    const pending = fromPickedMedia(item, this.now());
    if (pending !== undefined && this.withinLimit(item?.size)) this.pick(pending);
  }

  readonly onSelectFiles = async (): Promise<void> => {
    const answer = await this.context.platform.documentPicker.pickPdf();
    if (this.host.isClosed() || answer.status !== 'picked') return;
    const document = answer.documents[0];
    const pending = fromPickedDocument(document, this.now());
    if (pending !== undefined && this.withinLimit(document?.size)) this.pick(pending);
  };

  /** A file the file server would refuse is refused here, before any of it is sent; the menu
   * stays open for another choice. */
  private withinLimit(size: number | undefined): boolean {
    const refusal = tooLargeText(size, this.context.settings.uploadLimitBytes);
    if (refusal !== undefined) this.context.showMessage(refusal);
    return refusal === undefined;
  }

  private pick(pending: PendingAttachment): void {
    this.host.updateAttachment({ ImageSource: pending, actionSheetOpen: false, paused: true });
    this.afterMenuCloses(() => this.host.updateAttachment({ previewOpen: true }));
  }

  private afterMenuCloses(step: () => void): void {
    if (this.switchTimer !== undefined) clearTimeout(this.switchTimer);
    this.switchTimer = setTimeout(() => {
      this.switchTimer = undefined;
      if (!this.host.isClosed()) step();
    }, SHEET_SWITCH_MS);
  }

  readonly onSelectAudio = (): void => {
    this.host.updateAttachment({ actionSheetOpen: false });
    this.afterMenuCloses(() => void this.recordAndUpload());
  };

  private async recordAndUpload(): Promise<void> {
    const report = await this.recorder.record({ directory: this.context.platform.fileSystem.cacheDirectory });
    if (report.status !== 'done' || this.host.isClosed()) return;
    await this.sendRecording(fromRecording(report.path, this.now()), false);
  }

  /** Reads the recording from its file and uploads it (again: from the preview's button, under
   * the same name). A recording that did not go out stays pending with the preview open; one that
   * cannot be read is of no use for another try and is dropped. */
  private async sendRecording(pending: PendingAttachment, again: boolean): Promise<void> {
    this.host.updateAttachment({ sending: true });
    const base64 = await this.readRecording(pending.uri);
    if (this.host.isClosed()) return;
    if (base64 === undefined) {
      this.host.updateAttachment(again ? { sending: false, ImageSource: { ...NO_ATTACHMENT }, previewOpen: false } : { sending: false });
      this.context.showMessage(RECORDING_UNREADABLE);
      return;
    }
    this.host.updateAttachment({ ImageSource: pending });
    if ((await this.uploadAudioFile(pending, base64)) || this.host.isClosed()) return;
    if (this.host.getState().previewOpen) return;
    // The recorder's sheet, or the preview itself, has just slid away.
    this.afterMenuCloses(() => {
      if (this.host.getState().ImageSource === pending) this.host.updateAttachment({ previewOpen: true });
    });
  }

  private async readRecording(path: string): Promise<string | undefined> {
    try {
      const base64 = await this.context.platform.fileSystem.readAsBase64(path);
      return isEmpty(base64) ? undefined : base64;
    } catch {
      return undefined;
    }
  }

  /** The preview's send button. */
  readonly uploadFile = async (): Promise<void> => {
    const { ImageSource: pending, sending } = this.host.getState();
    if (sending || pending === undefined || pending.type === '') return;
    if (pending.type === RECORDING_TYPE) {
      await this.sendRecording(pending, true);
      return;
    }
    if (!this.canAddress()) return;
    this.host.updateAttachment({ sending: true });
    let form: FormData;
    try {
      form = await this.context.platform.uploadForms.filesForm({ uri: pending.uri, name: pending.fileName, type: pending.type });
    } catch {
      // The preview stays, and its button tries again.
      this.uploadFailed();
      return;
    }
    const upload = new AbortController();
    this.upload = upload;
    const answer = await this.context.api.upload(form, { signal: upload.signal, onProgress: (sent, total) => this.progressed(sent, total) });
    this.upload = undefined;
    if (this.host.isClosed()) return;
    if (upload.signal.aborted) {
      // Stopped by the user: the attachment waits in its preview, nothing to tell.
      this.host.updateAttachment({ sending: false, uploadProgress: undefined });
      return;
    }
    if (this.host.getState().uploadProgress !== undefined) this.host.updateAttachment({ uploadProgress: undefined });
    // Whatever fails, upload or message, the preview stays open on the same attachment, and its
    // button uploads it again under the same name (the file server replaces what it holds).
    await this.afterUpload(answer, pending);
    if (!this.host.isClosed() && this.host.getState().ImageSource !== pending) this.host.updateAttachment({ previewOpen: false });
  };

  /** The preview shows the share sent, and the screen reader hears it (at most once a second). */
  private progressed(sent: number, total: number): void {
    if (this.host.isClosed() || total <= 0 || this.upload === undefined) return;
    const percent = Math.min(100, Math.floor((sent / total) * 100));
    if (percent === this.host.getState().uploadProgress) return;
    this.host.updateAttachment({ uploadProgress: percent });
    this.context.announce(`Envoi : ${percent} %`);
  }

  /** « Annuler l’envoi »: the upload stops, the attachment stays pending in its preview. */
  readonly cancelUpload = (): void => {
    this.upload?.abort();
  };

  /** True once the message went out: the send step has then cleared the pending attachment. */
  private async uploadAudioFile(pending: PendingAttachment, base64: string): Promise<boolean> {
    if (!this.canAddress()) {
      this.host.updateAttachment({ sending: false });
      return false;
    }
    this.host.updateAttachment({ sending: true });
    const answer = await this.context.api.uploadAudioFile({ fileName: pending.fileName, base64 });
    if (this.host.isClosed()) return false;
    if (answer.kind === 'ok') this.host.updateAttachment({ previewOpen: false });
    await this.afterUpload(answer, pending);
    return this.host.getState().ImageSource !== pending;
  }

  private async afterUpload(answer: ApiResult<unknown>, pending: PendingAttachment): Promise<void> {
    const outgoing = this.host.outgoing();
    if (answer.kind !== 'ok' || outgoing === undefined) {
      this.uploadFailed();
      return;
    }
    await this.host.sendAttachment(attachmentBody(pending, this.host.getState().message, outgoing, this.context.clock.getCurrentDate()));
  }

  /** Nobody to send to (the signed-in user or the partner unknown): nothing is uploaded. */
  private canAddress(): boolean {
    if (this.host.outgoing() !== undefined) return true;
    this.context.showMessage(PROBLEM);
    return false;
  }

  private uploadFailed(): void {
    if (this.host.isClosed()) return;
    this.host.updateAttachment({ sending: false });
    this.context.announce(UPLOAD_FAILED_WORDS);
    this.context.showMessage(UPLOAD_FAILED);
  }

  /** The screen closed: a pending switch of sheets is dropped. */
  dispose(): void {
    this.upload?.abort();
    if (this.switchTimer !== undefined) clearTimeout(this.switchTimer);
    this.switchTimer = undefined;
    void this.recorder.cancel();
  }
}
