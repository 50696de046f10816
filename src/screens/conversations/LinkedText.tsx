import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { PlainText } from '../../platform/plainViews';
import { textBreaks } from '../../platform/textBreak';
import { useAppContext } from '../../shell/context';
import { palette } from '../../shell/palette';
import { openLink, splitLinks } from './links';

/** A text whose web, mail and phone addresses are drawn and pressed as links. A word longer than
 * a line, an address most often, breaks where the line ends. */
export const LinkedText = memo(function LinkedText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const context = useAppContext();
  const parts = splitLinks(text);
  // Most texts hold no address to open: a plain text, which nothing presses.
  if (parts.every((part) => part.url === undefined)) return <PlainText style={[styles.text, style]}>{text}</PlainText>;
  return (
    <Text style={[styles.text, style]}>
      {parts.map((part, i) =>
        part.url === undefined ? (
          part.text
        ) : (
          <Text
            key={i}
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel={`Ouvrir le lien ${part.text}`}
            onPress={() => openLink(context, part.url ?? '')}
          >
            {part.text}
          </Text>
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: textBreaks.anywhere,
  // Each part of a text on the web sets its own breaking rule, not the whole text's.
  link: { color: palette.link, textDecorationLine: 'underline', ...textBreaks.anywhere },
});
