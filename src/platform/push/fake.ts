import type { PushService, RemoteMessage } from './types';

export class FakePush implements PushService {
  foreground: ((m: RemoteMessage) => void)[] = [];
  background: ((m: RemoteMessage) => Promise<void>) | undefined;
  tokenHandlers: ((t: string) => void)[] = [];
  token = 'fake-device-token';
  registrationError: Error | undefined;
  permissionError: Error | undefined;
  readonly calls: string[] = [];

  onMessage(handler: (m: RemoteMessage) => void): () => void {
    this.calls.push('onMessage');
    this.foreground.push(handler);
    return () => {
      this.foreground = this.foreground.filter((h) => h !== handler);
    };
  }
  setBackgroundMessageHandler(handler: (m: RemoteMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.background = handler;
  }
  async registerDeviceForRemoteMessages(): Promise<void> {
    this.calls.push('registerDeviceForRemoteMessages');
    if (this.registrationError) throw this.registrationError;
  }
  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.permissionError) throw this.permissionError;
    return true;
  }
  onTokenRefresh(handler: (t: string) => void): () => void {
    this.calls.push('onTokenRefresh');
    this.tokenHandlers.push(handler);
    return () => undefined;
  }
  async getToken(): Promise<string> {
    return this.token;
  }

  deliver(message: RemoteMessage): void {
    this.foreground.forEach((h) => h(message));
  }
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    await this.background?.(message);
  }
  newToken(token: string): void {
    this.tokenHandlers.forEach((h) => h(token));
  }
}
