import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme';
import { nextInTrap } from './focusTrap';
import type { AlertButton, Dialogs } from './types';

// react-native-web's Alert does nothing: the app root draws alerts and toasts itself.
interface OpenAlert {
  key: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

let alerts: OpenAlert[] = [];
// One toast at a time: a new one takes the place of the one shown.
let toast: { key: number; text: string } | undefined;
let counter = 0;
const listeners = new Set<() => void>();
let snapshot = { alerts, toast };

function changed(): void {
  snapshot = { alerts, toast };
  listeners.forEach((l) => l());
}

const TOAST_MS = 2000;

export const dialogs: Dialogs = {
  alert(title, message, buttons) {
    counter += 1;
    const key = counter;
    alerts = [...alerts, { key, title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] }];
    changed();
    return {
      close() {
        if (!alerts.some((a) => a.key === key)) return;
        alerts = alerts.filter((a) => a.key !== key);
        changed();
      },
    };
  },
  toast(text) {
    counter += 1;
    const key = counter;
    toast = { key, text };
    changed();
    // Each toast has its full time: an earlier one's end leaves a newer one be.
    setTimeout(() => {
      if (toast?.key !== key) return;
      toast = undefined;
      changed();
    }, TOAST_MS);
  },
};

function answer(alert: OpenAlert, button: AlertButton): void {
  alerts = alerts.filter((a) => a.key !== alert.key);
  changed();
  button.onPress?.();
}

/** While an alert shows, it has the focus and keeps it: Tab goes round its buttons, Escape answers
 * its first one; once no alert is left, the focus goes back where it was. */
function useAlertFocus(box: { current: unknown }, top: OpenAlert | undefined): void {
  const before = useRef<HTMLElement | null>(null);
  const shown = top !== undefined;
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return undefined;
    const active = document.activeElement;
    before.current = active instanceof HTMLElement ? active : null;
    return () => {
      const back = before.current;
      if (back !== null && back.isConnected) back.focus({ preventScroll: true });
    };
  }, [shown]);
  useEffect(() => {
    if (top === undefined || typeof document === 'undefined') return undefined;
    const buttons = () => (box.current instanceof HTMLElement ? [...box.current.querySelectorAll<HTMLElement>('[role="button"]')] : []);
    buttons()[0]?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        const first = top.buttons[0];
        if (first !== undefined) answer(top, first);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        const all = buttons();
        const current = all.findIndex((b) => b === document.activeElement);
        all[nextInTrap(current, all.length, event.shiftKey)]?.focus({ preventScroll: true });
      }
    };
    // Ahead of every other listener of the page: the sheets and screens beneath see none of these keys.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [top, box]);
}

export function DialogHost() {
  const state = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => snapshot,
  );
  const top = state.alerts[state.alerts.length - 1];
  const box = useRef<View>(null);
  useAlertFocus(box, top);
  return (
    <>
      {top !== undefined && (
        <View style={styles.backdrop} accessibilityViewIsModal testID="alert">
          <View ref={box} style={styles.alert} role="alertdialog" aria-modal aria-label={top.title}>
            <Text style={styles.title} testID="alert-title">{top.title}</Text>
            {top.message !== '' && <Text style={styles.message} testID="alert-message">{top.message}</Text>}
            <View style={styles.buttons}>
              {top.buttons.map((b) => (
                <Pressable
                  key={b.text}
                  accessibilityRole="button"
                  accessibilityLabel={b.text}
                  onPress={() => answer(top, b)}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>{b.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      )}
      {state.toast !== undefined && (
        <View style={styles.toasts} pointerEvents="none">
          {/* The same element from one toast to the next, so that a screen reader reads the new text. */}
          <Text style={styles.toast} role="status" testID="toast">
            {state.toast.text}
          </Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: theme.dialogBackdrop, alignItems: 'center', justifyContent: 'center', zIndex: 1000,
  },
  alert: { backgroundColor: theme.surface, borderRadius: 6, padding: 20, minWidth: 280, maxWidth: 420 },
  title: { fontSize: 18, fontWeight: 'bold', color: theme.dialogTitle, marginBottom: 10 },
  message: { fontSize: 15, color: theme.dialogText, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 8, marginLeft: 8 },
  buttonText: { color: theme.dialogButton, fontWeight: 'bold', fontSize: 15, textTransform: 'uppercase' },
  toasts: { position: 'absolute', bottom: 48, left: 0, right: 0, alignItems: 'center', zIndex: 1001 },
  toast: {
    backgroundColor: theme.toast, color: theme.onDark, paddingHorizontal: 16, paddingVertical: 10,
    borderRadius: 20, marginTop: 6, fontSize: 14, overflow: 'hidden',
  },
});
