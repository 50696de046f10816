/** Names of the real-time channel's events; the two presence names are also the words the relay
 * posts carry, and the two receipt names the statuses they report. */
export const CONNECTED = 'connected';
export const DISCONNECTED = 'disconnected';
export const MESSAGE_RECEIVED = 'message';
export const DELIVERED = 'received';
export const READ = 'viewed';
export const TYPING_MESSAGE = 'typing';

export type ChannelEvent =
  | typeof MESSAGE_RECEIVED
  | typeof DELIVERED
  | typeof READ
  | typeof CONNECTED
  | typeof DISCONNECTED
  | typeof TYPING_MESSAGE;

/** The socket's path on the messaging server. */
export const CHANNEL_PATH = '/ws';
