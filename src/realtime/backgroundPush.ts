import type { PushService, RemoteMessage } from '../platform/push/types';

/** The push library wants its background handler set at the entry point, before any component
 * exists. The entry sets this forwarder; the portal screen gives it the app's handler once shown.
 * Until then (no portal screen), background messages are not the app's to handle. */
let target: ((message: RemoteMessage) => Promise<void>) | undefined;

export function registerBackgroundPushEntry(push: PushService): void {
  push.setBackgroundMessageHandler(async (message) => {
    await target?.(message);
  });
}

export function setBackgroundPushTarget(handler: (message: RemoteMessage) => Promise<void>): void {
  target = handler;
}
