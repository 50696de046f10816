/*
 * Connects a conversation controller to the screen: `DetailDiscussion` creates it, opens it and
 * closes it, while `ConversationView` draws its state and hands the user's actions back to it. The
 * state is read in two parts, the typed text by the composer and the rest by the view, so typing
 * does not redraw the message list. Messages pass through `DayRows` to become list rows, each
 * drawn as an own or a peer bubble. In the other direction, the controller reaches the list and
 * the input through the two functions given to `attachView`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ConnectedUser } from '../../shell/context';
import { useAppContext } from '../../shell/context';
import type { AppScreenProps } from '../../shell/navigation';
import { useController, useControllerPart } from '../../shell/Controller';
import { palette } from '../../shell/palette';
import type { MessageScrollerHandle } from '../../platform/messageScroller/types';
import { useEscapeKey } from '../../platform/escapeKey';
import { PlainBox } from '../../platform/plainViews';
import { ConnectionLostLine } from '../common/ConnectionLostLine';
import { ConversationAttachmentSheets } from '../media/conversationAttachments';
import type { ComposerProps } from './Composer';
import { Composer, EditingLine, EducatorsOnlyLine } from './Composer';
import { ConversationController } from './ConversationController';
import { AttachmentMenu, MessageMenu } from './ConversationMenus';
import type { ConversationState } from './conversationState';
import type { MessageRow } from './dayRows';
import { DayRows } from './dayRows';
import { DaySeparator } from './DaySeparator';
import type { ConversationMessage } from './messageRecord';
import { NewMessagesButton } from './NewMessagesButton';
import { OwnMessageBubble } from './OwnMessageBubble';
import { PeerMessageBubble } from './PeerMessageBubble';
import { useToday } from './useToday';

function isOwn(message: ConversationMessage, connectedUser: ConnectedUser): boolean {
  // Without the check for undefined, a message with no sender would count as own for a user with
  // no id.
  const me = connectedUser.idUser;
  return me !== undefined && message.idUserSender === me;
}

const keyOf = (row: MessageRow): string => String(row.message.idMessage);

/** What the screen draws from: its state but the composer's text, which the composer reads on its
 * own, so that a keystroke redraws the composer and nothing else of the screen. */
type ScreenState = Omit<ConversationState, 'message'>;

/**
 * The narrowing exists in the type alone: the same object is returned, with `message` still in it
 * at run time.
 */
const screenPart = (state: ConversationState): ScreenState => state;

/**
 * Going from 'a' to 'ab' changes only `message`, so the states count as the same and the view is
 * not redrawn. The other values are compared by identity: an array changed in place would go
 * unnoticed, so a change has to arrive as a new array. Only the keys of `a` are walked, so both
 * states need the same keys.
 */
function sameBesidesText(a: ScreenState, b: ScreenState): boolean {
  const before: Readonly<Record<string, unknown>> = a;
  const after: Readonly<Record<string, unknown>> = b;
  // The records are the controller's whole states: the text is in them, and left out here.
  return Object.keys(before).every((key) => key === 'message' || before[key] === after[key]);
}

const typedText = (state: ConversationState): string => state.message;

/** The composer with the text being typed, read from the controller by itself. */
function TypingComposer({ controller, ...props }: Omit<ComposerProps, 'message'> & { controller: ConversationController }) {
  // This component alone subscribes to the text, which is why it is separate from the view.
  const message = useControllerPart(controller, typedText);
  return <Composer message={message} {...props} />;
}

/**
 * Takes a controller made elsewhere and neither opens nor closes it; that belongs to whoever
 * created it.
 */
export function ConversationView({ controller, componentId }: { controller: ConversationController; componentId: string }) {
  const { connectedUser, platform } = useAppContext();
  const { MessageScroller } = platform.messageScroller;
  const state = useControllerPart(controller, screenPart, sameBesidesText);
  const list = useRef<MessageScrollerHandle>(null);
  const input = useRef<TextInput>(null);

  useEffect(
    () =>
      controller.attachView({
        // The refs are read at the moment of the call, not when attaching. Either may be empty, as
        // `input` is for a user without a composer, and the call then does nothing.
        scrollToEnd: () => list.current?.scrollToEnd(),
        blurComposer: () => input.current?.blur(),
      }),
    [controller],
  );

  // Stays the same function for as long as the controller does; a new one at each draw would also
  // renew `renderItem`, which depends on it.
  const onPressBubble = useCallback((message: ConversationMessage) => controller.opening.onPressDownloadPDF(message), [controller]);
  // Tells the list which rows are alike, by the same `isOwn` test that picks the bubble in
  // `renderItem`. The two must stay in step.
  const typeOf = useCallback(
    (row: MessageRow): string => (isOwn(row.message, connectedUser) ? 'own' : 'peer'),
    [connectedUser],
  );
  // Taken out of the state so that `renderItem` depends on the users alone and is not renewed
  // when, say, `sending` changes.
  const { users } = state;
  // A day's name is drawn with its first message, in the same place of the list.
  const renderItem = useCallback(
    ({ message, dayLabel }: MessageRow) => (
      <>
        {dayLabel !== undefined && <DaySeparator label={dayLabel} testID={`day-${message.idMessage}`} />}
        {isOwn(message, connectedUser) ? (
          <OwnMessageBubble message={message} onPressDownloadPDF={onPressBubble} onLongPress={controller.onLongPress} />
        ) : (
          <PeerMessageBubble message={message} users={users} onPressDownloadPDF={onPressBubble} />
        )}
      </>
    ),
    [connectedUser, controller, onPressBubble, users],
  );

  const { messages } = state;
  // The initialiser runs once, so one `DayRows` serves the view for its whole life instead of
  // being made at each draw.
  const [dayRows] = useState(() => new DayRows());
  const today = useToday();
  // Rows are worked out again only for a new `messages` array or a new day, which can change the
  // labels even when no message arrives.
  const rows = useMemo(() => dayRows.rowsOf(messages, today), [dayRows, messages, today]);
  // Compared exactly, capital included; any other or missing type gets no composer.
  const educator = connectedUser.typeUser === 'Educateur';
  useEscapeKey(controller.cancelEdit, state.editing);
  // The text to edit is in the composer: the keyboard goes there.
  useEffect(() => {
    // Runs when `editing` changes, not at each draw, so the focus is not pulled back while the
    // user is editing.
    if (state.editing) input.current?.focus();
  }, [state.editing]);
  // Later children are drawn over earlier ones, so the loading cover, which is positioned
  // absolutely, has to follow the list and the composer. The sheets come after it. For a user who
  // is not an educator, the explaining line waits until the load has ended.
  return (
    <PlainBox style={styles.page} testID={`screen-${componentId}`}>
      <ConnectionLostLine />
      <PlainBox style={styles.list}>
        <MessageScroller
          // A new load is a new list: it opens on its newest message.
          generation={state.loadGeneration}
          handle={list}
          data={rows}
          keyOf={keyOf}
          kindOf={typeOf}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          onEndChange={controller.readerMoved}
        />
        <NewMessagesButton count={state.unseenCount} onPress={controller.showNewest} />
      </PlainBox>
      {educator && (
        // Made with the screen and only hidden while a load runs (no room, not in the reading
        // order): the frame that draws a load's answer then draws its bubbles, not the bar too.
        <PlainBox style={state.fetching && styles.hidden} testID="composer-place">
          {state.editing && <EditingLine onCancel={controller.cancelEdit} />}
          <TypingComposer
            controller={controller}
            sending={state.sending}
            inputRef={input}
            onChangeText={controller.onChangeText}
            onEndEditing={controller.onEndEditing}
            onClickSend={controller.onClickSend}
            openActionSheet={controller.openActionSheet}
          />
        </PlainBox>
      )}
      {!state.fetching && !educator && <EducatorsOnlyLine />}
      {state.fetching && (
        <View style={styles.cover} testID="conversation-loading">
          <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="Chargement de la conversation" />
        </View>
      )}
      <AttachmentMenu conversation={controller} visible={state.actionSheetOpen} />
      <ConversationAttachmentSheets conversation={controller} state={state} />
      <MessageMenu conversation={controller} visible={state.messageMenuOpen} selected={state.messagePress} />
    </PlainBox>
  );
}

/** The screen `DetailDiscussion`. */
export function DetailDiscussion({ componentId, params }: AppScreenProps<'DetailDiscussion'>) {
  const context = useAppContext();
  const controller = useController(() => new ConversationController(context, componentId, params));
  // Opens the controller after the first draw and closes it when the screen goes away. A different
  // controller would close the old one before opening the new one.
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
  hidden: { display: 'none' },
  cover: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    alignItems: 'center', justifyContent: 'center', backgroundColor: palette.veil.conversation,
  },
});
