import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../shell/palette';
import { glyph } from '../common/icons';

export interface ActionSheetItemProps {
  /** A Material Design Icons name. */
  iconeName: string;
  title: string;
  /** A destructive entry, drawn in red. */
  isImpo?: boolean;
  /** Ignores presses; looks the same. */
  disabled?: boolean;
  onSelectAction?: () => void;
  /** Extra layout, e.g. `flex: 1` for entries placed side by side. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const RED = palette.danger;
const GREY = palette.muted;

/** One entry of a bottom-sheet menu: an icon and its title on a row. */
export const ActionSheetItem = memo(function ActionSheetItem({
  iconeName,
  title,
  isImpo = false,
  disabled = false,
  onSelectAction,
  style,
  testID,
}: ActionSheetItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      // The look stays the same; only presses are ignored.
      onPress={disabled ? undefined : () => onSelectAction?.()}
      style={[styles.row, style]}
      testID={testID}
    >
      <MaterialCommunityIcons name={glyph(iconeName)} size={40} color={isImpo ? RED : GREY} />
      <Text style={[styles.title, isImpo && styles.important]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { marginLeft: 14, fontSize: 16, color: palette.menuText, flexShrink: 1 },
  important: { color: RED },
});
