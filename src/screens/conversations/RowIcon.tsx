import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { keyedStyle } from '../common/keyedStyle';
import type { IconName } from '../common/icons';

export interface RowIconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// The family's own icon builds its size, colour and face as new style objects at each drawing,
// which the web compiles anew for every icon: a search mounts a dozen rows per keystroke. Once the
// face is known to be there, the same text is drawn with styles made once per size and colour.
let faceReady = false;
let asking = false;

function askForFace(): void {
  if (faceReady || asking) return;
  asking = true;
  MaterialCommunityIcons.loadFont().then(
    () => {
      faceReady = true;
    },
    () => {
      // Left to the family's icon, which loads it by itself; asked again by the next row.
      asking = false;
    },
  );
}

const FACE = StyleSheet.create({
  face: { fontFamily: MaterialCommunityIcons.getFontFamily(), fontWeight: 'normal', fontStyle: 'normal' },
}).face;

const sizeAndColour = keyedStyle((size: number, color: string): TextStyle => ({ fontSize: size, color }));

function FamilyIcon({ name, size, color, style, testID }: RowIconProps) {
  useEffect(askForFace, []);
  return <MaterialCommunityIcons name={name} size={size} color={color} style={style} testID={testID} />;
}

/** An icon of the Material Community family for a row of a long list: the family's own icon until
 * its face has loaded, then the glyph as a plain text with the same look. */
export function RowIcon(props: RowIconProps) {
  if (!faceReady) return <FamilyIcon {...props} />;
  const { name, size, color, style, testID } = props;
  const code = MaterialCommunityIcons.glyphMap[name];
  return (
    <Text selectable={false} allowFontScaling={false} style={[sizeAndColour(size, color), style, FACE]} testID={testID}>
      {typeof code === 'number' ? String.fromCodePoint(code) : code || '?'}
    </Text>
  );
}
