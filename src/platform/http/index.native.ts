import type { HttpPlatform } from './types';

export const httpPlatform: HttpPlatform = { canSendCookieHeader: true };
