import type { PendingAttachment } from '../../store/ClientStore';

export type { PendingAttachment };

/** What a successful send leaves behind. */
export const NO_ATTACHMENT: PendingAttachment = Object.freeze({ uri: '', fileName: '', type: '', realfileName: '' });

/** What the attachment parts read of their conversation screen's state. */
export interface AttachmentState {
  /** A load, or the download of a recording, is running. */
  fetching: boolean;
  /** A send, an upload, an edit or a delete is running. */
  sending: boolean;
  /** The composer's text, which an attachment message carries. */
  message: string;
  ImageSource: PendingAttachment | undefined;
  /** Play state of the video in the attachment preview. */
  paused: boolean;
  /** The attachment menu. */
  actionSheetOpen: boolean;
  /** The attachment preview. */
  previewOpen: boolean;
  /** The share of the upload sent, in percent, while it runs and the platform reports it. */
  uploadProgress: number | undefined;
}

/** What the sheets draw from: all of it but the composer's text, which they never show and
 * which changes at every keystroke. */
export type SheetState = Omit<AttachmentState, 'message'>;

/** What the attachment parts may change of the state. */
export type AttachmentStateChange = Partial<
  Pick<AttachmentState, 'ImageSource' | 'sending' | 'fetching' | 'paused' | 'actionSheetOpen' | 'previewOpen' | 'uploadProgress'>
>;
