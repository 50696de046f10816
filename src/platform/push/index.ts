import { buildSettings } from '../buildConfig';
import type { PushService, RemoteMessage } from './types';

// Web target only: where the push relay's event streams live (default: the local stand-in).
const PUSH_RELAY_URL = buildSettings.PUSH_RELAY_URL ?? 'http://127.0.0.1:8083/push';

// The browser stands in for the device: a token of its own, kept in localStorage, and an event
// stream from the local push relay for that token.
const TOKEN_KEY = 'pushRelayToken';

let foreground: ((m: RemoteMessage) => void)[] = [];
let tokenHandlers: ((t: string) => void)[] = [];
let pendingToken: string | undefined;
let stream: EventSource | undefined;

function token(): string {
  let value = localStorage.getItem(TOKEN_KEY);
  if (value === null) {
    const bytes = crypto.getRandomValues(new Uint8Array(24));
    value = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(TOKEN_KEY, value);
  }
  return value;
}

function reportToken(value: string): void {
  if (tokenHandlers.length === 0) pendingToken = value;
  tokenHandlers.forEach((h) => h(value));
}

/** A page in the browser has no background life: nothing to register at the entry. */
export function registerBackgroundEntry(): void {}

export const pushService: PushService = {
  onMessage(handler) {
    foreground.push(handler);
    return () => {
      foreground = foreground.filter((h) => h !== handler);
    };
  },
  // A page in the browser has no background life of its own.
  setBackgroundMessageHandler() {},
  async registerDeviceForRemoteMessages() {
    if (stream !== undefined) return;
    const value = token();
    stream = new EventSource(`${PUSH_RELAY_URL}/${encodeURIComponent(value)}`);
    stream.onmessage = (event: MessageEvent<string>) => {
      let message: unknown;
      try {
        message = JSON.parse(event.data);
      } catch {
        return;
      }
      // A remote message is a JSON object; a list is none.
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      foreground.forEach((h) => h(message as RemoteMessage));
    };
    reportToken(value);
  },
  async requestPermission() {
    return true;
  },
  onTokenRefresh(handler) {
    tokenHandlers.push(handler);
    if (pendingToken !== undefined) {
      const value = pendingToken;
      pendingToken = undefined;
      handler(value);
    }
    return () => {
      tokenHandlers = tokenHandlers.filter((h) => h !== handler);
    };
  },
  async getToken() {
    return token();
  },
};
