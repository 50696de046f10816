import type { Member } from '../../api/wire/records';
import type { ConversationMessage } from './messageRecord';

/** The attachment waiting to be sent: a picked photo, video, document or a recording. */
export interface PendingAttachment {
  uri: string;
  /** The name on the file server; the message's `file`. */
  fileName: string;
  /** MIME type; the message's `typeFile`. */
  type: string;
  /** The name shown for a document; absent for photos and videos. */
  realfileName?: string;
}

/** What a successful send leaves behind. */
export const NO_ATTACHMENT: PendingAttachment = Object.freeze({ uri: '', fileName: '', type: '', realfileName: '' });

export interface ConversationState {
  /** A load, or the download of a recording, is running. */
  fetching: boolean;
  /** A send, an upload, an edit or a delete is running. */
  sending: boolean;
  /** In display order; a new array at every change of the list, never changed afterwards. */
  messages: readonly ConversationMessage[];
  /** Counts the loads: a list view starts anew with each. */
  loadGeneration: number;
  /** The composer's text. */
  message: string;
  /** The message selected by a long press. */
  messagePress: ConversationMessage | undefined;
  ImageSource: PendingAttachment | undefined;
  /** Play state of the video in the attachment preview. */
  paused: boolean;
  /** The group's members, for the senders' names; empty one-to-one and until the load. */
  users: readonly Member[];
  /** The attachment menu. */
  actionSheetOpen: boolean;
  /** The attachment preview. */
  previewOpen: boolean;
  /** The message menu. */
  messageMenuOpen: boolean;
}

export const INITIAL_STATE: ConversationState = {
  fetching: false,
  sending: false,
  messages: [],
  loadGeneration: 0,
  message: '',
  messagePress: undefined,
  ImageSource: undefined,
  paused: true,
  users: [],
  actionSheetOpen: false,
  previewOpen: false,
  messageMenuOpen: false,
};

/** What the attachment flows may change of the state. */
export type AttachmentStateChange = Partial<
  Pick<ConversationState, 'ImageSource' | 'sending' | 'fetching' | 'paused' | 'actionSheetOpen' | 'previewOpen'>
>;
