import { Text, View } from 'react-native';

import type { PlainBoxProps, PlainTextProps } from './types';

/** A text that nothing presses, nests or measures. */
export function PlainText({ style, numberOfLines, testID, children }: PlainTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Text>
  );
}

/** A box that nothing presses or measures. */
export function PlainBox({ style, role, accessibilityLabel, testID, children }: PlainBoxProps) {
  return (
    <View style={style} role={role} accessibilityLabel={accessibilityLabel} testID={testID}>
      {children}
    </View>
  );
}
