import type { DeliveredMessage } from './records';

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

/** The words of the presence post, `emitEvent/<idUser>/<word>`. */
export type PresenceWord = typeof CONNECTED | typeof DISCONNECTED;
/** The statuses of the receipt post, `emitEventMessage/<idMessage>/<status>`. */
export type ReceiptStatus = typeof DELIVERED | typeof READ;

/** A receipt names the message and its author, whose app is the one concerned. */
export interface Receipt {
  idMessage: number;
  idUserSender: number;
}

/** Someone's app came online or went offline. */
export interface PresenceChange {
  idUser: number;
}

/** `idUserSender` is writing to `idUserRecever`. */
export interface TypingNotice {
  idUserSender: number;
  idUserRecever: number;
}

/** What the server emits with each event. */
export interface ChannelPayloads {
  [MESSAGE_RECEIVED]: DeliveredMessage;
  [DELIVERED]: Receipt;
  [READ]: Receipt;
  [CONNECTED]: PresenceChange;
  [DISCONNECTED]: PresenceChange;
  [TYPING_MESSAGE]: TypingNotice;
}

/** The socket's path on the messaging server. */
export const CHANNEL_PATH = '/ws';
