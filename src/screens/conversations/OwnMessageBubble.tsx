import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SideGradient } from '../../platform/gradient';
import { keyBindings } from '../../platform/keys';
import { BUBBLE_MAX_WIDTH } from '../../shell/layout';
import { palette } from '../../shell/palette';
import { BubbleContent } from './BubbleContent';
import { bubbleLabel, opensOnPress } from './bubbleWords';
import type { ConversationMessage } from './messageRecord';

export interface OwnMessageBubbleProps {
  message: ConversationMessage;
  onPressDownloadPDF?: (message: ConversationMessage) => void;
  onLongPress?: (message: ConversationMessage) => void;
}

/** A message of the signed-in user, on the right. */
export const OwnMessageBubble = memo(function OwnMessageBubble({ message, onPressDownloadPDF, onLongPress }: OwnMessageBubbleProps) {
  const name = message.userNameSender ?? '';
  // A button only where a press opens something: a text's links and a video's controls are
  // controls of their own, which a button may not hold.
  const opens = opensOnPress(message);
  return (
    <Pressable
      role={opens ? 'button' : 'group'}
      // Focusable for its menu's keys on the web, even where a press opens nothing.
      focusable
      {...keyBindings.menuKeyProps(() => onLongPress?.(message))}
      accessibilityLabel={bubbleLabel(message, 'own', name)}
      accessibilityHint="Appui long pour modifier ou supprimer"
      onPress={() => onPressDownloadPDF?.(message)}
      onLongPress={() => onLongPress?.(message)}
      style={styles.place}
      testID={`bubble-${message.idMessage}`}
    >
      <SideGradient colors={palette.ownBubble} style={styles.bubble}>
        <BubbleContent message={message} name={name} />
      </SideGradient>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  place: { alignSelf: 'flex-end', marginLeft: 40, marginRight: 8, marginVertical: 4, maxWidth: BUBBLE_MAX_WIDTH },
  // Clipped: marks stacked on one letter reach far above its line, over the bubbles above.
  bubble: { borderRadius: 12, padding: 10, overflow: 'hidden' },
});
