import { memo, useEffect } from 'react';

import type { RawMessagingApi } from '../../api/rawApi';
import { messagingApi } from '../../api/rawApi';
import { Config } from '../../shell/Config';
import { service } from '../../shell/services';
import type { AttachmentHooks } from '../conversations/attachmentHooks';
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

/** The file server's and the messaging server's operations that attachments use. */
export type MediaApi = Pick<RawMessagingApi, 'upload' | 'uploadAudioFile' | 'getBase64'>;

/** Made at the first use and kept as long as the conversation screen lives. */
export function attachmentsOf(conversation: ConversationController, api: MediaApi = messagingApi): ConversationAttachments {
  const known = byConversation.get(conversation);
  if (known !== undefined) return known;
  const recorder = new RecorderController(() => service('voiceRecorder'));
  const flows = new AttachmentFlows(
    {
      state: () => conversation.state,
      change: (changes) => conversation.updateAttachment(changes),
      send: (body) => conversation.sendMessage(body, { asNewMessage: true }),
      outgoing: () => conversation.outgoing(),
      isClosed: () => conversation.isClosed(),
    },
    {
      api,
      mediaPicker: service('mediaPicker'),
      documentPicker: service('documentPicker'),
      uploadForms: service('uploadForms'),
      fileSystem: service('fileSystem'),
      recorder,
    },
  );
  const opening = new AttachmentOpening(
    {
      componentId: conversation.componentId,
      change: (changes) => conversation.updateAttachment(changes),
      isClosed: () => conversation.isClosed(),
    },
    {
      api,
      fileSystem: service('fileSystem'),
      audioPlayer: service('audioPlayer'),
      navigation: Config.navigation,
      dialogs: service('dialogs'),
    },
  );
  const made = { flows, opening, recorder };
  byConversation.set(conversation, made);
  return made;
}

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

const ConversationAttachmentSheets = memo(function ConversationAttachmentSheets({ conversation, state }: SheetsProps) {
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

/** What the conversation screen calls for its attachments; start-up installs it in its seam. */
export const mediaAttachmentHooks: AttachmentHooks = {
  selectCamera: (conversation) => void attachmentsOf(conversation).flows.selectCamera(),
  selectGalery: (conversation) => void attachmentsOf(conversation).flows.selectGalery(),
  onSelectFiles: (conversation) => void attachmentsOf(conversation).flows.onSelectFiles(),
  onSelectAudio: (conversation) => attachmentsOf(conversation).flows.onSelectAudio(),
  onPressDownloadPDF: (conversation, message: ConversationMessage) => attachmentsOf(conversation).opening.onPressDownloadPDF(message),
  AttachmentPreview: ConversationAttachmentSheets,
};
