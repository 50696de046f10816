import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Member } from '../../api/wire/records';
import { PlainBox } from '../../platform/plainViews';
import { BUBBLE_MAX_WIDTH } from '../../shell/layout';
import { palette } from '../../shell/palette';
import { BubbleContent } from './BubbleContent';
import { bubbleLabel, opensOnPress } from './bubbleWords';
import type { ConversationMessage } from './messageRecord';
import { senderName } from './messageRecord';

export interface PeerMessageBubbleProps {
  message: ConversationMessage;
  /** The conversation's members, for the sender's name; empty one-to-one. */
  users: readonly Member[];
  onPressDownloadPDF?: (message: ConversationMessage) => void;
}

/** A message from anyone but the signed-in user, on the left. */
export const PeerMessageBubble = memo(function PeerMessageBubble({ message, users, onPressDownloadPDF }: PeerMessageBubbleProps) {
  const name = senderName(users, message.idUserSender);
  // A button only where a press opens something: a text's links and a video's controls are
  // controls of their own, which a button may not hold.
  const opens = opensOnPress(message);
  const label = bubbleLabel(message, 'peer', name);
  const testID = `bubble-${message.idMessage}`;
  const content = <BubbleContent message={message} name={name} />;
  // A press opens nothing on a text or a video, the most of what arrives: such a bubble is one
  // plain view, without a pressable's machinery.
  if (!opens) {
    return (
      <PlainBox role="group" accessibilityLabel={label} style={styles.placedBubble} testID={testID}>
        {content}
      </PlainBox>
    );
  }
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={() => onPressDownloadPDF?.(message)} style={styles.place} testID={testID}>
      <View style={styles.bubble}>{content}</View>
    </Pressable>
  );
});

const place = { alignSelf: 'flex-start', marginRight: 60, marginLeft: 8, marginVertical: 4, maxWidth: BUBBLE_MAX_WIDTH } as const;
// Clipped: marks stacked on one letter reach far above its line, over the bubbles above.
const bubble = { borderRadius: 12, padding: 10, backgroundColor: palette.peerBubble, overflow: 'hidden' } as const;

const styles = StyleSheet.create({ place, bubble, placedBubble: { ...place, ...bubble } });
