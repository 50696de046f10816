/** A push message as the app sees it, whatever the platform's library calls its parts. */
export interface RemoteMessage {
  data?: unknown;
  notification?: unknown;
}

export interface PushService {
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (message: RemoteMessage) => void): () => void;
  /** Messages that arrive while the app runs in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  registerDeviceForRemoteMessages(): Promise<void>;
  /** The platform's notification permission; resolves with whether it was granted. */
  requestPermission(): Promise<boolean>;
  onTokenRefresh(handler: (token: string) => void): () => void;
  getToken(): Promise<string>;
}
