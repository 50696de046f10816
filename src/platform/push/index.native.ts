import {
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushService, RemoteMessage } from './types';

const messaging = () => getMessaging();

/** The app's handler for messages that come while it runs in the background, once it has one. */
let background: ((message: RemoteMessage) => Promise<void>) | undefined;

/** The library wants its background handler set at the entry point, before any component exists:
 * this one hands each message to the app's handler, and drops it until the app has set one. */
export function registerBackgroundEntry(): void {
  setBackgroundMessageHandler(messaging(), async (m) => {
    await background?.(m as RemoteMessage);
  });
}

export const pushService: PushService = {
  onMessage(handler) {
    return onMessage(messaging(), (m) => handler(m as RemoteMessage));
  },
  setBackgroundMessageHandler(handler) {
    background = handler;
  },
  registerDeviceForRemoteMessages() {
    return registerDeviceForRemoteMessages(messaging());
  },
  async requestPermission() {
    // Android 13 and later ask through the platform's runtime permission; the push library's own
    // request does not show the system question there.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const status = await requestPermission(messaging());
    return status >= 1;
  },
  onTokenRefresh(handler) {
    return onTokenRefresh(messaging(), handler);
  },
  getToken() {
    return getToken(messaging());
  },
};
