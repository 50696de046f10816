import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { TopBarIconProps } from '../platform/navigation/types';
import type { IconName } from '../screens/common/icons';

/** The top bars' button icons, by Material Design Icons name. Read with the screens past the
 * portal: the icon family's glyph table is too big for the web's first load. */
export function TopBarIcon({ name, size, color }: TopBarIconProps) {
  return <MaterialCommunityIcons name={name as IconName} size={size} color={color} />;
}
