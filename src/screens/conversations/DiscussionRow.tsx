import { memo } from 'react';
import type { ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainBox, PlainText } from '../../platform/plainViews';
import { useAppContext } from '../../shell/context';
import { keyedStyle } from '../common/keyedStyle';
import { palette } from '../../shell/palette';
import type { Discussion } from '../../api/wire/records';
import type { FileKind } from '../../util/display';
import { glyph } from '../common/icons';
import { RowIcon } from './RowIcon';
import type { DiscussionRowData } from './discussionRules';

export interface DiscussionRowProps {
  row: DiscussionRowData;
  onSelectCell?: (discussion: Discussion) => void;
}

/** The height of a row, the line under it included. */
export const ROW_HEIGHT = 80;

function FileLabel({ file }: { file: FileKind }) {
  return (
    <>
      <RowIcon name={glyph(file.icone)} size={16} color={palette.meta} />
      {`\u00A0${file.label} `}
    </>
  );
}

/** One discussion of the list, on one line. Its parts are placed within the row rather than in
 * columns of their own: a search redraws rows at every keystroke, and each view less is work
 * less. */
export const DiscussionRow = memo(function DiscussionRow({ row, onSelectCell }: DiscussionRowProps) {
  const { PictureView } = useAppContext().platform.pictureView;
  const { avatar, dot, line, badge } = row;
  const testID = `discussion-${row.key}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.label}
      onPress={() => onSelectCell?.(row.discussion)}
      style={({ pressed }) => (pressed ? styles.pressed : styles.row)}
      testID={testID}
    >
      {avatar.kind === 'photo' ? (
        <PictureView uri={avatar.uri} style={styles.photo} testID={`${testID}-photo`} />
      ) : (
        <RowIcon
          name={glyph(avatar.icon)}
          size={60}
          color={palette.placeholder}
          style={styles.icon}
          testID={`${testID}-${avatar.icon}`}
        />
      )}
      {dot !== undefined && <PlainBox style={[styles.dot, dotColour(dot)]} testID={`${testID}-presence`} />}
      {/* One-line texts end with a space the line end swallows: tools that join a row's texts
          keep its words apart. The texts without an icon inside are plain ones. */}
      <PlainText style={styles.name} numberOfLines={1}>
        {`${row.name} `}
      </PlainText>
      {line.text !== undefined && line.file !== undefined ? (
        // Both, which the server seldom sends: the text gives way so that the attachment shows.
        <View style={styles.lastLine}>
          <Text style={styles.shrinking} numberOfLines={1}>
            {`${line.text} `}
          </Text>
          <Text style={styles.excerptText} numberOfLines={1}>
            {'\u00A0'}
            <FileLabel file={line.file} />
          </Text>
        </View>
      ) : line.file !== undefined ? (
        <Text style={styles.excerpt} numberOfLines={1}>
          <FileLabel file={line.file} />
        </Text>
      ) : (
        <PlainText style={styles.excerpt} numberOfLines={1}>
          {line.text !== undefined ? `${line.text} ` : ''}
        </PlainText>
      )}
      <PlainText style={styles.date}>{`${row.date} `}</PlainText>
      {badge !== undefined && (
        <PlainText style={styles.badge} testID={`${testID}-badge`}>
          {badge}
        </PlainText>
      )}
      <PlainBox style={styles.separator} />
    </Pressable>
  );
});

// A few presence colours, each made once.
const dotColour = keyedStyle((colour: string): ViewStyle => ({ backgroundColor: colour }));

// Room kept on the right of the name and the last message for the date.
const TEXT_LEFT = 84;
const TEXT_RIGHT = 86;

const row = { height: ROW_HEIGHT, backgroundColor: palette.background } as const;

const styles = StyleSheet.create({
  row,
  pressed: { ...row, opacity: 0.5 },
  photo: { position: 'absolute', left: 12, top: 10, width: 60, height: 60, borderRadius: 30 },
  icon: { position: 'absolute', left: 12, top: 10, width: 60, height: 60, lineHeight: 60, textAlign: 'center' },
  dot: {
    position: 'absolute', left: 52, top: 50, width: 20, height: 20, borderRadius: 10, borderWidth: 2,
    borderColor: palette.presence.ring,
  },
  name: { position: 'absolute', left: TEXT_LEFT, right: TEXT_RIGHT, top: 19, fontWeight: 'bold', fontSize: 16, color: palette.text },
  excerpt: { position: 'absolute', left: TEXT_LEFT, right: TEXT_RIGHT, top: 43, color: palette.excerpt, fontSize: 14 },
  lastLine: { position: 'absolute', left: TEXT_LEFT, right: TEXT_RIGHT, top: 43, flexDirection: 'row' },
  shrinking: { flexShrink: 1, color: palette.excerpt, fontSize: 14 },
  excerptText: { color: palette.excerpt, fontSize: 14 },
  date: { position: 'absolute', right: 12, top: 15, fontSize: 12, color: palette.meta },
  badge: {
    position: 'absolute', right: 12, top: 43, minWidth: 22, height: 22, lineHeight: 22, borderRadius: 11,
    paddingHorizontal: 6, overflow: 'hidden', backgroundColor: palette.accent, color: palette.onPrimary,
    fontSize: 12, fontWeight: 'bold', textAlign: 'center',
  },
  separator: {
    position: 'absolute', left: TEXT_LEFT, right: 0, bottom: 0, height: StyleSheet.hairlineWidth,
    backgroundColor: palette.separator,
  },
});
