import { FlashList } from '@shopify/flash-list';
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list';
import type { RefObject } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ConnectedUser } from '../../shell/context';
import { useAppContext } from '../../shell/context';
import { useController, useControllerState } from '../../shell/Controller';
import { palette } from '../../shell/palette';
import type { ScreenProps } from '../../platform/navigation/types';
import { ConnectionLostLine } from '../common/ConnectionLostLine';
import { ConversationAttachmentSheets, onPressDownloadPDF } from '../media/conversationAttachments';
import { Composer, EducatorsOnlyLine } from './Composer';
import { ConversationController } from './ConversationController';
import { AttachmentMenu, MessageMenu } from './ConversationMenus';
import type { ConversationMessage } from './messageRecord';
import { OwnMessageBubble } from './OwnMessageBubble';
import { PeerMessageBubble } from './PeerMessageBubble';

function isOwn(message: ConversationMessage, connectedUser: ConnectedUser): boolean {
  const me = connectedUser.idUser;
  return me !== undefined && message.idUserSender === me;
}

const keyOf = (message: ConversationMessage): string => String(message.idMessage);

// Follows the newest message only while the reader is already near the end. The list's own
// animated follow keeps a new bubble below the fold for ~70 ms; it jumps there at once instead.
const FOLLOW_NEWEST = { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2, animateAutoScrollToBottom: false } as const;

// The list draws its first frame in passes of this many bubbles; its default of two takes
// a pass, and a measure of the page, for every two bubbles of a screen.
const FIRST_DRAW = { initialDrawBatchSize: 30 } as const;

/** How far below the visible part the list goes on, in pixels; undefined before its first layout. */
function distanceToEnd(list: FlashListRef<ConversationMessage> | null): number | undefined {
  if (list === null) return undefined;
  const window = list.getWindowSize().height;
  const content = list.getFirstItemOffset() + list.getChildContainerDimensions().height;
  return content - (list.getAbsoluteLastScrollOffset() + window);
}

/** Whether the reader is at the newest messages, or near enough to be taken along to a new one. */
function nearEnd(list: FlashListRef<ConversationMessage> | null): boolean {
  const left = distanceToEnd(list);
  return left !== undefined && list !== null && left <= FOLLOW_NEWEST.autoscrollToBottomThreshold * list.getWindowSize().height;
}

function atEnd(list: FlashListRef<ConversationMessage> | null): boolean {
  const left = distanceToEnd(list);
  return left !== undefined && left < 1;
}

/** Keeps a reader who is at the newest message there as messages join the list: a new one is
 * in view in the frame that draws it (the list's own follow waits for the next frame), and the
 * older ones of a load joining above leave the newest where it was. Gives the list's
 * `onCommitLayoutEffect`, which runs once the bubbles have their places. */
function useFollowNewest(
  list: RefObject<FlashListRef<ConversationMessage> | null>,
  shown: readonly ConversationMessage[],
  load: number,
) {
  const ends = { load, oldest: shown[0]?.idMessage, newest: shown[shown.length - 1]?.idMessage };
  const seen = useRef(ends);
  const follow = useRef<'newest' | 'older' | undefined>(undefined);
  // Where the reader stands is read before the list takes the change in.
  const before = seen.current;
  if (before.load !== ends.load || before.newest !== ends.newest || before.oldest !== ends.oldest) {
    const kept = before.load === ends.load && ends.newest !== undefined && nearEnd(list.current);
    follow.current = !kept ? undefined : before.newest !== ends.newest ? 'newest' : 'older';
    seen.current = ends;
  }
  return useCallback(() => {
    const kind = follow.current;
    follow.current = undefined;
    // A new message: the bubbles above keep their places, the end is known right now. Older
    // ones: the list places the newest again from what it knows of them.
    if (kind === 'newest') list.current?.getNativeScrollRef()?.scrollToEnd({ animated: false });
    else if (kind === 'older') list.current?.scrollToEnd({ animated: false });
  }, [list]);
}

export function ConversationView({ controller, componentId }: { controller: ConversationController; componentId: string }) {
  const { connectedUser } = useAppContext();
  const state = useControllerState(controller);
  const list = useRef<FlashListRef<ConversationMessage>>(null);
  const input = useRef<TextInput>(null);

  useEffect(
    () =>
      controller.attachView({
        scrollToEnd: () => {
          // Already there, there is nowhere to go: the list's scroll to its end works out the
          // place of the last bubble again, a costly step in the middle of a flood of messages.
          if (!atEnd(list.current)) list.current?.scrollToEnd({ animated: true });
        },
        blurComposer: () => input.current?.blur(),
      }),
    [controller],
  );

  const onPressBubble = useCallback((message: ConversationMessage) => onPressDownloadPDF(controller, message), [controller]);
  const typeOf = useCallback(
    (message: ConversationMessage): string => (isOwn(message, connectedUser) ? 'own' : 'peer'),
    [connectedUser],
  );
  const { users } = state;
  const renderItem: ListRenderItem<ConversationMessage> = useCallback(
    ({ item }) =>
      isOwn(item, connectedUser) ? (
        <OwnMessageBubble message={item} onPressDownloadPDF={onPressBubble} onLongPress={controller.onLongPress} />
      ) : (
        <PeerMessageBubble message={item} users={users} onPressDownloadPDF={onPressBubble} />
      ),
    [connectedUser, controller, onPressBubble, users],
  );

  const { messages } = state;
  const followNewest = useFollowNewest(list, messages, state.loadGeneration);
  const composerShown = !state.fetching && connectedUser.typeUser === 'Educateur';
  return (
    <View style={styles.page} testID={`screen-${componentId}`}>
      <ConnectionLostLine />
      <View style={styles.list}>
        <FlashList
          // A new load is a new list: it opens on its newest page.
          key={state.loadGeneration}
          ref={list}
          data={messages}
          keyExtractor={keyOf}
          getItemType={typeOf}
          renderItem={renderItem}
          initialScrollIndex={messages.length > 0 ? messages.length - 1 : undefined}
          maintainVisibleContentPosition={FOLLOW_NEWEST}
          overrideProps={FIRST_DRAW}
          onCommitLayoutEffect={followNewest}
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
      {!state.fetching && !composerShown && <EducatorsOnlyLine />}
      {state.fetching && (
        <View style={styles.cover} testID="conversation-loading">
          <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Chargement de la conversation" />
        </View>
      )}
      <AttachmentMenu conversation={controller} visible={state.actionSheetOpen} />
      <ConversationAttachmentSheets conversation={controller} state={state} />
      <MessageMenu conversation={controller} visible={state.messageMenuOpen} selected={state.messagePress} />
    </View>
  );
}

/** The screen `DetailDiscussion`. */
export function DetailDiscussion({ componentId, params }: ScreenProps) {
  const context = useAppContext();
  const controller = useController(() => new ConversationController(context, componentId, params));
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return <ConversationView controller={controller} componentId={componentId} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.wallpaper },
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  cover: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center', justifyContent: 'center', backgroundColor: palette.veil.conversation,
  },
});
