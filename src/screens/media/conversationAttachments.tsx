import { memo } from 'react';

import type { AttachmentFlows } from './AttachmentFlows';
import { AttachmentPreviewSheet } from './AttachmentPreview';
import type { AttachmentStateChange, SheetState } from './attachmentState';
import type { RecorderController } from './RecorderController';
import { RecorderSheet } from './RecorderSheet';

/** What the sheets need of the conversation screen that draws them. */
interface AttachmentSheetsHost {
  readonly flows: AttachmentFlows;
  readonly recorder: RecorderController;
  updateAttachment(changes: AttachmentStateChange): void;
}

/** The preview sheet and the recorder sheet, drawn inside the conversation screen. */
type SheetsProps = { conversation: AttachmentSheetsHost; state: SheetState };

/** The sheets read these of the state and nothing else: a message arriving leaves them be. */
function sameForSheets(before: SheetsProps, after: SheetsProps): boolean {
  const a = before.state;
  const b = after.state;
  return (
    before.conversation === after.conversation &&
    a.ImageSource === b.ImageSource &&
    a.previewOpen === b.previewOpen &&
    a.sending === b.sending &&
    a.uploadProgress === b.uploadProgress &&
    a.paused === b.paused
  );
}

export const ConversationAttachmentSheets = memo(function ConversationAttachmentSheets({ conversation, state }: SheetsProps) {
  const { flows, recorder } = conversation;
  return (
    <>
      <AttachmentPreviewSheet
        state={state}
        actions={{
          uploadFile: () => void flows.uploadFile(),
          cancelUpload: flows.cancelUpload,
          dismiss: () => conversation.updateAttachment({ previewOpen: false, paused: true }),
          setPaused: (paused) => conversation.updateAttachment({ paused }),
        }}
      />
      <RecorderSheet recorder={recorder} />
    </>
  );
}, sameForSheets);
