import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppContext } from '../../shell/context';
import { palette } from '../../shell/palette';
import type { Discussion } from '../../api/wire/records';
import { getDate } from '../../util/dates';
import { glyph } from './icons';
import { avatarOf, lastMessageLine, nameOf, presenceColour, unreadBadge } from './discussionRules';

export interface DiscussionRowProps {
  discussion: Discussion;
  onSelectCell?: (discussion: Discussion) => void;
  testID?: string;
}

/** One discussion of the list, on one line. */
export const DiscussionRow = memo(function DiscussionRow({ discussion, onSelectCell, testID }: DiscussionRowProps) {
  const { platform, connectedUser } = useAppContext();
  const { PictureView } = platform.pictureView;
  const avatar = avatarOf(discussion);
  const dot = presenceColour(discussion);
  const line = lastMessageLine(discussion);
  const badge = unreadBadge(discussion, connectedUser.typeUser);
  const name = nameOf(discussion);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Ouvrir la discussion avec ${name}`}
      onPress={() => onSelectCell?.(discussion)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.avatar}>
        {avatar.kind === 'photo' ? (
          <PictureView uri={avatar.uri} style={styles.photo} testID={testID && `${testID}-photo`} />
        ) : (
          <MaterialCommunityIcons name={glyph(avatar.icon)} size={60} color={palette.placeholder} testID={testID && `${testID}-${avatar.icon}`} />
        )}
        {dot !== undefined && <View style={[styles.dot, { backgroundColor: dot }]} testID={testID && `${testID}-presence`} />}
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.lastLine}>
          {line.text !== undefined && (
            <Text style={styles.lastText} numberOfLines={1}>
              {line.text}
            </Text>
          )}
          {line.file !== undefined && (
            <>
              <MaterialCommunityIcons name={glyph(line.file.icone)} size={16} color={palette.meta} style={styles.fileIcon} />
              <Text style={styles.fileLabel} numberOfLines={1}>
                {line.file.label}
              </Text>
            </>
          )}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.date}>{getDate(discussion.lastMessage.dateTime)}</Text>
        {badge !== undefined && (
          <View style={styles.badge} testID={testID && `${testID}-badge`}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, backgroundColor: palette.background },
  pressed: { opacity: 0.5 },
  avatar: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  photo: { width: 60, height: 60, borderRadius: 30 },
  dot: { position: 'absolute', right: 0, bottom: 0, width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: palette.presence.ring },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontWeight: 'bold', fontSize: 16, color: palette.text },
  lastLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lastText: { flexShrink: 1, color: palette.excerpt, fontSize: 14 },
  fileIcon: { marginLeft: 4 },
  fileLabel: { marginLeft: 2, color: palette.excerpt, fontSize: 14 },
  right: { alignItems: 'flex-end', justifyContent: 'space-between', height: 50 },
  date: { fontSize: 12, color: palette.meta },
  badge: {
    minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6,
    backgroundColor: palette.accent, alignItems: 'center', justifyContent: 'center',
  },
  badgeText: { color: palette.onPrimary, fontSize: 12, fontWeight: 'bold' },
});
