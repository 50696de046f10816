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

export const pushService: PushService = {
  onMessage(handler) {
    return onMessage(messaging(), (m) => handler(m as RemoteMessage));
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (m) => handler(m as RemoteMessage));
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
