import CookieManager from '@react-native-cookies/cookies';

import type { Cookie, CookieStore } from './types';

export const cookieStore: CookieStore = {
  async get(url) {
    // The web view's own jar: HttpOnly cookies included.
    const found = await CookieManager.get(url);
    const out: Record<string, Cookie> = {};
    for (const [name, cookie] of Object.entries(found)) {
      // Defined rather than assigned, as on the web: a cookie named "__proto__" stays a cookie.
      Object.defineProperty(out, name, {
        value: { name: cookie.name, value: cookie.value },
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  },
  async flush() {
    // Android's jar reaches the disk only now and then by itself; the library does nothing on iOS,
    // whose jar keeps itself.
    await CookieManager.flush();
  },
};
