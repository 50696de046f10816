import { Alert, ToastAndroid } from 'react-native';

import type { Dialogs } from './types';

export const dialogs: Dialogs = {
  alert(title, message, buttons) {
    Alert.alert(
      title,
      message,
      buttons.map((b) => ({ text: b.text, onPress: b.onPress })),
      { cancelable: false },
    );
    // The platform's alert cannot be taken away by the app: it stays until it is answered.
    return { close() {} };
  },
  toast(text) {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  },
};

/** Android draws its own alerts and toasts. */
export function DialogHost(): null {
  return null;
}
