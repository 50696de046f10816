import type { ComponentType } from 'react';

import type { ConversationController } from './ConversationController';
import type { ConversationState } from './conversationState';
import type { ConversationMessage } from './messageRecord';

/** The attachment flows of the conversation screen: capture, upload, preview and opening. The
 * screen calls these and draws `AttachmentPreview`; until the flows are built they do nothing. */
export interface AttachmentHooks {
  /** The attachment menu's entries. */
  selectCamera(conversation: ConversationController): void;
  selectGalery(conversation: ConversationController): void;
  onSelectFiles(conversation: ConversationController): void;
  onSelectAudio(conversation: ConversationController): void;
  /** A tap on a bubble. */
  onPressDownloadPDF(conversation: ConversationController, message: ConversationMessage): void;
  /** The attachment preview sheet, drawn inside the screen. */
  AttachmentPreview: ComponentType<{ conversation: ConversationController; state: ConversationState }> | undefined;
}

const nothing = (): void => undefined;

export const attachmentHooks: AttachmentHooks = {
  selectCamera: nothing,
  selectGalery: nothing,
  onSelectFiles: nothing,
  onSelectAudio: nothing,
  onPressDownloadPDF: nothing,
  AttachmentPreview: undefined,
};
