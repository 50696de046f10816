import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The app names icons as the Material Design Icons set first named them; the font shipped with
// the icon library has since renamed these two.
const RENAMED: Readonly<Record<string, IconName>> = {
  face: 'face-man',
  'file-pdf': 'file-pdf-box',
};

/** The glyph of the bundled font that draws the icon of that name. */
export function glyph(name: string): IconName {
  return RENAMED[name] ?? (name as IconName);
}
