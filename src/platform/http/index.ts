import type { HttpPlatform } from './types';
import { sendWatched } from './watchedSend';

// Browsers silently drop a `Cookie` header set by script (it is a forbidden request header), so on
// the web the session travels only where the messaging server also reads it: the request path.
export const httpPlatform: HttpPlatform = { canSendCookieHeader: false, sendWatched };
