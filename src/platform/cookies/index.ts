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
    out[name] = { name, value: part.slice(eq + 1).trim() };
  }
  return out;
}

export const cookieStore: CookieStore = {
  async get() {
    return parseCookieText(document.cookie);
  },
};
