import { createElement } from 'react';
import { Pressable, View } from 'react-native';

import type { BottomSheetProps, BottomSheetService } from './types';

/** Draws the content at once while `visible`, with no animation, and a button that stands for
 * every way the user can close a sheet (`<testID>-dismiss`). */
function FakeBottomSheet({ visible, onDismiss, testID, children }: BottomSheetProps) {
  if (!visible) return null;
  return createElement(
    View,
    { testID },
    createElement(Pressable, {
      testID: testID === undefined ? undefined : `${testID}-dismiss`,
      accessibilityLabel: 'Fermer',
      onPress: () => onDismiss?.(),
    }),
    children,
  );
}

export const fakeBottomSheet: BottomSheetService = { BottomSheet: FakeBottomSheet };
