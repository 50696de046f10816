/*
 * Draws a day's name as a rounded label on a line of its own; `memo` spares the redraw while
 * `label` and `testID` stay the same.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { PlainBox, PlainText } from '../../platform/plainViews';
import { palette } from '../../shell/palette';

/** The name of a day, centred above its first message. */
export const DaySeparator = memo(function DaySeparator({ label, testID }: { label: string; testID?: string }) {
  return (
    <PlainBox style={styles.line} testID={testID}>
      <PlainText style={styles.label}>{label}</PlainText>
    </PlainBox>
  );
});

/**
 * `overflow: 'hidden'` clips the label's background to its rounded corners, which iOS does not do
 * for a text otherwise.
 */
const styles = StyleSheet.create({
  line: { alignItems: 'center', marginTop: 10, marginBottom: 4 },
  label: {
    backgroundColor: palette.dayLabel,
    color: palette.text,
    fontSize: 13,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
