/*
 * Draws a floating pill button, a wording made from `count` beside a down chevron, and hands its
 * press to the parent's `onPress`; it keeps no state and does no scrolling itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../shell/palette';
import { newMessagesText } from './newMessages';

/** Over the list while the reader is away from its end and messages have arrived: to the newest. */
export const NewMessagesButton = memo(function NewMessagesButton({ count, onPress }: { count: number; onPress(): void }) {
  // Zero or a negative count draws nothing; a hook added below this return would run on some draws
  // and not others, which React forbids.
  if (count <= 0) return null;
  const text = newMessagesText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}, aller aux derniers messages`}
      onPress={onPress}
      style={styles.button}
      testID="new-messages"
    >
      <Text style={styles.text}>{text}</Text>
      <MaterialCommunityIcons name="chevron-down" size={20} color={palette.onPrimary} />
    </Pressable>
  );
});

/**
 * Positioned absolutely, so showing or hiding the button moves nothing around it.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute', bottom: 12, alignSelf: 'center', flexDirection: 'row', alignItems: 'center',
    paddingLeft: 14, paddingRight: 8, paddingVertical: 8, borderRadius: 18, backgroundColor: palette.mainButton, elevation: 3,
  },
  text: { color: palette.onPrimary, fontSize: 14, fontWeight: 'bold' },
});
