import { useEffect, useRef } from 'react';
import RBSheet from 'react-native-raw-bottom-sheet';

import type { BottomSheetProps, BottomSheetService } from './types';

// The library reports every close the same way, ours and the user's: a close that happens while the
// owner still wants the sheet shown is the user's.
function BottomSheet({ visible, onDismiss, height, width, testID, accessibilityLabel, children }: BottomSheetProps) {
  const sheet = useRef<{ open(): void; close(): void }>(null);
  const wanted = useRef(visible);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    wanted.current = visible;
    if (visible) sheet.current?.open();
    else sheet.current?.close();
  }, [visible]);

  return (
    <RBSheet
      ref={sheet}
      height={height}
      draggable
      closeOnPressMask
      closeOnPressBack
      onClose={() => {
        if (wanted.current) dismiss.current?.();
      }}
      customStyles={{
        container: {
          width: width ?? '100%',
          alignSelf: 'center',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
        },
      }}
      customModalProps={{ testID, accessibilityLabel }}
    >
      {children}
    </RBSheet>
  );
}

export const bottomSheet: BottomSheetService = { BottomSheet };
