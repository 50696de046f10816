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
