import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import { isEmpty } from '../../util/isEmpty';
import { ActionSheetItem } from './ActionSheetItem';
import type { ConversationController } from './ConversationController';
import type { ConversationMessage } from './messageRecord';

const ENTRY_HEIGHT = 50;
// Room for the sheet's drag handle and a margin under the last entry.
const SHEET_CHROME = 40;

function sheetHeight(entries: number): number {
  return entries * ENTRY_HEIGHT + SHEET_CHROME;
}

/** The composer's attachment menu; the entries hand over to the attachment flows. */
export const AttachmentMenu = memo(function AttachmentMenu({ conversation, visible }: { conversation: ConversationController; visible: boolean }) {
  const { BottomSheet } = useAppContext().platform.bottomSheet;
  return (
    <BottomSheet
      visible={visible}
      onDismiss={conversation.hideActionSheet}
      height={sheetHeight(4)}
      width="80%"
      accessibilityLabel="Joindre un fichier"
      testID="attachment-menu"
    >
      <View style={styles.entries}>
        <ActionSheetItem iconeName="camera-outline" title="Caméra" onSelectAction={() => void conversation.flows.selectCamera()} testID="attach-camera" />
        <ActionSheetItem iconeName="file-image-outline" title="Photo et vidéo" onSelectAction={() => void conversation.flows.selectGalery()} testID="attach-gallery" />
        <ActionSheetItem iconeName="file-document-outline" title="Document PDF" onSelectAction={() => void conversation.flows.onSelectFiles()} testID="attach-pdf" />
        <ActionSheetItem iconeName="microphone-outline" title="Audio" onSelectAction={() => conversation.flows.onSelectAudio()} testID="attach-audio" />
      </View>
    </BottomSheet>
  );
});

/** The menu of a long-pressed own message: editing only for a message without attachment. */
export const MessageMenu = memo(function MessageMenu({
  conversation,
  visible,
  selected,
}: {
  conversation: ConversationController;
  visible: boolean;
  selected: ConversationMessage | undefined;
}) {
  const { BottomSheet } = useAppContext().platform.bottomSheet;
  const editable = selected !== undefined && isEmpty(selected.file);
  return (
    <BottomSheet
      visible={visible}
      onDismiss={conversation.dismissMessageMenu}
      height={sheetHeight(editable ? 2 : 1)}
      width="80%"
      accessibilityLabel="Actions sur le message"
      testID="message-menu"
    >
      <View style={styles.entries}>
        {editable && (
          <ActionSheetItem iconeName="comment-edit-outline" title="Modifiier le message" onSelectAction={conversation.updateMessage} testID="message-edit" />
        )}
        <ActionSheetItem iconeName="comment-remove-outline" title="Supprimer le message" isImpo onSelectAction={conversation.deleteMessage} testID="message-delete" />
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  entries: { paddingTop: 10 },
});
