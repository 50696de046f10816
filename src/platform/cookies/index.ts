import type { Cookie, CookieStore } from './types';

/** The browser's jar for this origin, the portal's own (the app is served under the portal's origin),
 * read by script: the portal's session cookie must therefore not be HttpOnly on this target. */
export function parseCookieText(text: string): Record<string, Cookie> {
  const out: Record<string, Cookie> = {};
  for (const part of text.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (name === '') continue;
    // Defined rather than assigned: a cookie named "__proto__" would otherwise replace the
    // record's prototype instead of becoming one of its keys.
    Object.defineProperty(out, name, { value: { name, value: part.slice(eq + 1).trim() }, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

export const cookieStore: CookieStore = {
  async get() {
    return parseCookieText(document.cookie);
  },
  // The browser keeps its own jar on disk.
  async flush() {},
};
