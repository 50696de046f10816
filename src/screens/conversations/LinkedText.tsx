import { memo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { useAppContext } from '../../shell/context';
import { palette } from '../../shell/palette';
import { openLink, splitLinks } from './links';

/** A text whose web, mail and phone addresses are drawn and pressed as links. */
export const LinkedText = memo(function LinkedText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const context = useAppContext();
  const parts = splitLinks(text);
  return (
    <Text style={style}>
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
  link: { color: palette.link, textDecorationLine: 'underline' },
});
