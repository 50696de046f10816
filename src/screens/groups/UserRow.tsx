import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { hostedFileAddress } from '../../api/hostedFiles';
import { useAppContext } from '../../shell/context';
import { palette } from '../../shell/palette';
import { getStatusColor } from '../../util/display';
import { isEmpty } from '../../util/isEmpty';
import type { PickerUser } from './pickerUsers';
import { glyph } from '../common/icons';

export interface UserRowProps {
  user: PickerUser;
  /** Group mode: the row carries a check box. */
  groupe: boolean;
  /** Passed on its own so that a memoised row redraws when its mark changes in place. */
  checked: boolean;
  onSelect: (user: PickerUser) => void;
}

/** One user of the picker: photo or face icon with the presence dot, name and type. */
export const UserRow = memo(function UserRow({ user, groupe, checked, onSelect }: UserRowProps) {
  const label = groupe
    ? `${checked ? 'Retirer' : 'Ajouter'} ${user.name} ${checked ? 'du' : 'au'} groupe`
    : // Every word the row shows, in its order: a screen reader's name holds what is seen.
      [`Discuter avec ${user.name}`, user.type].filter((part) => !isEmpty(part)).join(', ');
  const { imagesUrl } = useAppContext().settings;
  const photo = isEmpty(user.image) ? undefined : hostedFileAddress(user.image, imagesUrl);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onSelect(user)}
      accessibilityRole={groupe ? 'checkbox' : 'button'}
      accessibilityLabel={label}
      accessibilityState={groupe ? { checked } : undefined}
      // The web reads a check box's state from here only.
      aria-checked={groupe ? checked : undefined}
      testID={`user-${user.idUser}`}
    >
      <View style={styles.avatar}>
        {photo === undefined ? (
          <MaterialCommunityIcons
            name={glyph(user.sexe === 'male' ? 'face' : 'face-woman-outline')}
            size={46}
            color={palette.muted}
            testID={`user-face-${user.idUser}`}
          />
        ) : (
          <Image source={{ uri: photo }} style={styles.photo} testID={`user-photo-${user.idUser}`} />
        )}
        <View
          style={[styles.dot, { backgroundColor: getStatusColor(user.status) }]}
          testID={`user-status-${user.idUser}`}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {/* The line's end swallows the space, which keeps the name and the type words apart
              for tools that join the row's texts. */}
          {`${user.name} `}
        </Text>
        <Text style={styles.type} numberOfLines={1}>
          {user.type}
        </Text>
      </View>
      {groupe && (
        <MaterialCommunityIcons
          name={checked ? 'checkbox-marked-outline' : 'checkbox-blank-outline'}
          size={28}
          color={checked ? palette.primary : palette.unchecked}
          testID={`user-check-${user.idUser}`}
        />
      )}
    </Pressable>
  );
});

const AVATAR = 50;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: palette.background },
  avatar: { width: AVATAR, height: AVATAR, alignItems: 'center', justifyContent: 'center' },
  photo: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: palette.photoPlaceholder },
  dot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: palette.presence.ring,
  },
  texts: { flex: 1, marginLeft: 14, marginRight: 8 },
  name: { fontWeight: 'bold', fontSize: 16, color: palette.text },
  type: { fontSize: 14, color: palette.muted, marginTop: 2 },
});
