import type { MessagingApi } from '../api/MessagingApi';

/** The operations of the REST client that the real-time side calls. */
export type RealTimeApi = Pick<
  MessagingApi,
  'whoAmi' | 'emitEvent' | 'emitEventMessage' | 'updateTokenFireBaseUser'
>;

/** Failures of posts whose answers nobody reads are dropped here, so none reaches the event loop. */
export function fireAndForget(request: () => Promise<unknown>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // A parameter the client refuses (not an identifier): nothing was sent.
  }
}

/** A text field of a payload from outside, or "" when it is not a text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isIdentifier(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
