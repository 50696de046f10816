import type { SendMessageBody } from '../../api/wire/records';
import type { AttachmentHost } from './AttachmentFlows';
import type { AttachmentState, AttachmentStateChange } from './attachmentState';
import type { Outgoing } from './pendingAttachment';

/** A conversation screen in memory for the attachment flows: its state, what it was asked to send. */
export class FakeAttachmentHost implements AttachmentHost {
  current: AttachmentState = {
    fetching: false, sending: false, message: '', ImageSource: undefined, paused: true, actionSheetOpen: true, previewOpen: false, uploadProgress: undefined,
  };
  readonly sent: SendMessageBody[] = [];
  readonly changes: AttachmentStateChange[] = [];
  addressing: Outgoing | undefined = { idUserSender: 7, idUserRecever: 12, idGroupe: 0 };
  closed = false;
  /** What the send step does with a body; by default it succeeds as the real one does. */
  sendStep: (body: SendMessageBody) => Promise<void> = async () => {
    this.updateAttachment({ sending: false, ImageSource: { uri: '', fileName: '', type: '', realfileName: '' } });
    this.current = { ...this.current, message: '' };
  };

  getState(): AttachmentState {
    return this.current;
  }
  updateAttachment(changes: AttachmentStateChange): void {
    this.changes.push(changes);
    this.current = { ...this.current, ...changes };
  }
  sendAttachment(body: SendMessageBody): Promise<void> {
    this.sent.push(body);
    return this.sendStep(body);
  }
  outgoing(): Outgoing | undefined {
    return this.addressing;
  }
  isClosed(): boolean {
    return this.closed;
  }
}
