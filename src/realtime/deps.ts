import type { RawMessagingApi } from '../api/rawApi';

/** The operations of the REST client that the real-time side calls. */
export type RealTimeApi = Pick<
  RawMessagingApi,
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

/** A label for the debug log that cannot carry a secret: a library's error code, or its message
 * when it is plain words, else the error's kind. Messages of the push and socket libraries may
 * quote addresses or tokens. */
export function errorLabel(error: unknown): string {
  if (typeof error !== 'object' || error === null) return typeof error;
  const { code, message, name } = error as { code?: unknown; message?: unknown; name?: unknown };
  if (typeof code === 'string' && /^[\w/.-]{1,60}$/.test(code)) return code;
  if (typeof message === 'string' && /^[\p{L} ]{1,60}$/u.test(message)) return message;
  return typeof name === 'string' ? name : 'erreur';
}
