import type { HttpPlatform } from './types';
import { sendWatched } from './watchedSend';

export const httpPlatform: HttpPlatform = { canSendCookieHeader: true, sendWatched };
