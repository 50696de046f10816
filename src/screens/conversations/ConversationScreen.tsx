import { FlashList } from '@shopify/flash-list';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { connectedUser } from '../../app/Config';
import type { ScreenProps } from '../../platform/navigation/types';
import { attachmentHooks } from './attachmentHooks';
import { Composer } from './Composer';
import { ConversationController } from './ConversationController';
import { AttachmentMenu, MessageMenu } from './ConversationMenus';
import type { ConversationMessage } from './messageRecord';
import { OwnMessageBubble } from './OwnMessageBubble';
import { PeerMessageBubble } from './PeerMessageBubble';

function isOwn(message: ConversationMessage): boolean {
  const me = connectedUser.idUser;
  return me !== undefined && message.idUserSender === me;
}

const keyOf = (message: ConversationMessage): string => String(message.idMessage);
const typeOf = (message: ConversationMessage): string => (isOwn(message) ? 'own' : 'peer');

// Follows the newest message only while the reader is already near the end. The list's own
// animated follow keeps a new bubble below the fold for ~70 ms; it jumps there at once instead.
const FOLLOW_NEWEST = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2, animateAutoScrollToBottom: false } as const;

export function ConversationView({ controller, componentId }: { controller: ConversationController; componentId: string }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const list = useRef<FlashListRef<ConversationMessage>>(null);
  const input = useRef<TextInput>(null);

  useEffect(
    () =>
      controller.attachView({
        scrollToEnd: () => list.current?.scrollToEnd({ animated: true }),
        blurComposer: () => input.current?.blur(),
      }),
    [controller],
  );

  const onPressDownloadPDF = useCallback(
    (message: ConversationMessage) => attachmentHooks.onPressDownloadPDF(controller, message),
    [controller],
  );
  const { users } = state;
  const renderItem: ListRenderItem<ConversationMessage> = useCallback(
    ({ item }) =>
      isOwn(item) ? (
        <OwnMessageBubble message={item} onPressDownloadPDF={onPressDownloadPDF} onLongPress={controller.onLongPress} />
      ) : (
        <PeerMessageBubble message={item} users={users} onPressDownloadPDF={onPressDownloadPDF} />
      ),
    [controller, onPressDownloadPDF, users],
  );

  const composerShown = !state.fetching && connectedUser.typeUser === 'Educateur';
  const Preview = attachmentHooks.AttachmentPreview;
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <View style={styles.list}>
        <FlashList
          // A new load is a new list: it opens on its newest page.
          key={state.loadGeneration}
          ref={list}
          data={state.messages}
          extraData={state.revision}
          keyExtractor={keyOf}
          getItemType={typeOf}
          renderItem={renderItem}
          initialScrollIndex={state.messages.length > 0 ? state.messages.length - 1 : undefined}
          maintainVisibleContentPosition={FOLLOW_NEWEST}
          contentContainerStyle={styles.content}
        />
      </View>
      {composerShown && (
        <Composer
          message={state.message}
          sending={state.sending}
          inputRef={input}
          onChangeText={controller.onChangeText}
          onEndEditing={controller.onEndEditing}
          onClickSend={controller.onClickSend}
          openActionSheet={controller.openActionSheet}
        />
      )}
      {state.fetching && (
        <View style={styles.cover} testID="conversation-loading">
          <ActivityIndicator size="large" color="#83D3BD" />
        </View>
      )}
      <AttachmentMenu conversation={controller} visible={state.actionSheetOpen} />
      {Preview !== undefined && <Preview conversation={controller} state={state} />}
      <MessageMenu conversation={controller} visible={state.messageMenuOpen} selected={state.messagePress} />
    </View>
  );
}

/** The screen `DetailDiscussion`. */
export function DetailDiscussion({ componentId, params }: ScreenProps) {
  const [controller] = useState(() => new ConversationController(componentId, params));
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return <ConversationView controller={controller} componentId={componentId} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ECE5DD' },
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  cover: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
