import type { Member } from '../../api/wire/records';
import type { AttachmentState } from '../media/attachmentState';
import type { ConversationMessage } from './messageRecord';

export type { AttachmentStateChange, PendingAttachment } from '../media/attachmentState';
export { NO_ATTACHMENT } from '../media/attachmentState';

export interface ConversationState extends AttachmentState {
  /** In display order; a new array at every change of the list, never changed afterwards. */
  messages: readonly ConversationMessage[];
  /** Counts the loads: a list view starts anew with each. */
  loadGeneration: number;
  /** The message selected by a long press. */
  messagePress: ConversationMessage | undefined;
  /** The group's members, for the senders' names; empty one-to-one and until the load. */
  users: readonly Member[];
  /** The message menu. */
  messageMenuOpen: boolean;
  /** The selected message's text is in the composer, and the next send edits it. */
  editing: boolean;
  /** Messages that arrived since the reader left the end of the conversation. */
  unseenCount: number;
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
  uploadProgress: undefined,
  messageMenuOpen: false,
  editing: false,
  unseenCount: 0,
};
