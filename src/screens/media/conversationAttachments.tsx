import { memo, useEffect } from 'react';

import type { ConversationController } from '../conversations/ConversationController';
import type { ConversationState } from '../conversations/conversationState';
import type { ConversationMessage } from '../conversations/messageRecord';
import { AttachmentFlows } from './AttachmentFlows';
import { AttachmentOpening } from './AttachmentOpening';
import { AttachmentPreviewSheet } from './AttachmentPreview';
import { RecorderController } from './RecorderController';
import { RecorderSheet } from './RecorderSheet';

/** The attachment side of one open conversation. */
export interface ConversationAttachments {
  flows: AttachmentFlows;
  opening: AttachmentOpening;
  recorder: RecorderController;
}

const byConversation = new WeakMap<ConversationController, ConversationAttachments>();

/** Made at the first use and kept as long as the conversation screen lives. */
export function attachmentsOf(conversation: ConversationController): ConversationAttachments {
  const known = byConversation.get(conversation);
  if (known !== undefined) return known;
  const { context } = conversation;
  const recorder = new RecorderController(context);
  const flows = new AttachmentFlows(
    context,
    {
      state: () => conversation.state,
      change: (changes) => conversation.updateAttachment(changes),
      send: (body) => conversation.sendMessage(body, { asNewMessage: true }),
      outgoing: () => conversation.outgoing(),
      isClosed: () => conversation.isClosed(),
    },
    recorder,
  );
  const opening = new AttachmentOpening(context, {
    componentId: conversation.componentId,
    change: (changes) => conversation.updateAttachment(changes),
    isClosed: () => conversation.isClosed(),
  });
  const made = { flows, opening, recorder };
  byConversation.set(conversation, made);
  return made;
}

// The attachment menu's entries.
export const selectCamera = (conversation: ConversationController): void => void attachmentsOf(conversation).flows.selectCamera();
export const selectGalery = (conversation: ConversationController): void => void attachmentsOf(conversation).flows.selectGalery();
export const onSelectFiles = (conversation: ConversationController): void => void attachmentsOf(conversation).flows.onSelectFiles();
export const onSelectAudio = (conversation: ConversationController): void => attachmentsOf(conversation).flows.onSelectAudio();

/** A tap on a bubble. */
export const onPressDownloadPDF = (conversation: ConversationController, message: ConversationMessage): void =>
  attachmentsOf(conversation).opening.onPressDownloadPDF(message);

/** The preview sheet and the recorder sheet, drawn inside the conversation screen. */
type SheetsProps = { conversation: ConversationController; state: ConversationState };

/** The sheets read these of the state and nothing else: a message arriving leaves them be. */
function sameForSheets(before: SheetsProps, after: SheetsProps): boolean {
  const a = before.state;
  const b = after.state;
  return (
    before.conversation === after.conversation &&
    a.ImageSource === b.ImageSource &&
    a.previewOpen === b.previewOpen &&
    a.sending === b.sending &&
    a.paused === b.paused
  );
}

export const ConversationAttachmentSheets = memo(function ConversationAttachmentSheets({ conversation, state }: SheetsProps) {
  const { flows, recorder } = attachmentsOf(conversation);
  useEffect(() => () => flows.dispose(), [flows]);
  return (
    <>
      <AttachmentPreviewSheet
        state={state}
        actions={{
          uploadFile: () => void flows.uploadFile(),
          dismiss: () => conversation.updateAttachment({ previewOpen: false, paused: true }),
          setPaused: (paused) => conversation.updateAttachment({ paused }),
        }}
      />
      <RecorderSheet recorder={recorder} />
    </>
  );
}, sameForSheets);
