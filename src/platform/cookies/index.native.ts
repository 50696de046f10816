import CookieManager from '@react-native-cookies/cookies';

import type { Cookie, CookieStore } from './types';

export const cookieStore: CookieStore = {
  async get(url) {
    // The web view's own jar: HttpOnly cookies included.
    const found = await CookieManager.get(url);
    const out: Record<string, Cookie> = {};
    for (const [name, cookie] of Object.entries(found)) out[name] = { name: cookie.name, value: cookie.value };
    return out;
  },
  async flush() {
    // Android's jar reaches the disk only now and then by itself; the library does nothing on iOS,
    // whose jar keeps itself.
    await CookieManager.flush();
  },
};
