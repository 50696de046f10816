import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../theme';
import type { BottomSheetProps, BottomSheetService } from './types';

const OPEN_MS = 250;
const CLOSE_MS = 200;

// Not the device's sheet library: on the web it draws through a modal portal that covers the whole
// page and traps the focus, so an alert opened from a sheet (the delete confirmation) could be neither
// seen nor pressed. This sheet stays inside its screen, below the app root's alert host.
function BottomSheet({ visible, onDismiss, height, width, testID, accessibilityLabel, children }: BottomSheetProps) {
  const [shown, setShown] = useState(visible);
  const offset = useRef(new Animated.Value(visible ? 0 : height)).current;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    if (visible) {
      setShown(true);
      Animated.timing(offset, { toValue: 0, duration: OPEN_MS, useNativeDriver: false }).start();
      return undefined;
    }
    const closing = Animated.timing(offset, { toValue: height, duration: CLOSE_MS, useNativeDriver: false });
    closing.start(({ finished }) => {
      if (finished) setShown(false);
    });
    return () => closing.stop();
  }, [visible, height, offset]);

  // Opened, the sheet takes the focus to its first entry; closed, it gives it back to where it was
  // (the message or the button that opened it) unless something else has taken it meanwhile.
  const sheet = useRef<View>(null);
  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const before = document.activeElement;
    const node: unknown = sheet.current;
    if (node instanceof HTMLElement) node.querySelector<HTMLElement>('[role="button"]')?.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || (node instanceof HTMLElement && node.contains(now));
      if (lost && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
    // Drawn a render after it is asked for: `shown` says it is there to take the focus.
  }, [visible, shown]);

  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) dismiss.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible]);

  if (!shown) return null;
  return (
    <View style={styles.overlay} testID={testID}>
      <Pressable
        style={styles.mask}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        onPress={() => dismiss.current?.()}
      />
      <Animated.View
        ref={sheet}
        role="dialog"
        aria-label={accessibilityLabel}
        style={[styles.sheet, { height, width: width ?? '100%', transform: [{ translateY: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

export const bottomSheet: BottomSheetService = { BottomSheet };

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  overlay: { ...fill, zIndex: 500, justifyContent: 'flex-end', alignItems: 'center' },
  mask: { ...fill, backgroundColor: theme.sheetMask },
  sheet: { backgroundColor: theme.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
});
