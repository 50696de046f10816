/** What the messaging server writes on the wire; names are the app's, spelled as it reads them. */

export type MessageStatus = 'sended' | 'received' | 'viewed';

export interface UserRecord {
  idUser: number;
  name: string;
  image: string;
  sexe: string;
  type: string;
  status: string;
}

export interface MessageRecord {
  idMessage: number;
  idUserSender: number;
  idGroupeChat: number;
  message: string;
  file: string;
  typeFile: string;
  realfileName: string;
  dateTime: string;
  status: MessageStatus;
  userNameSender: string;
}

/** One copy of a new message, for the app of `idUserRecever`. */
export interface DeliveredMessage {
  idMessage: number;
  idUserSender: number;
  idUserRecever: number;
  idGroupeChat: number;
  message: string;
  file: string;
  typeFile: string;
  realfileName: string;
  dateTime: string;
  status: MessageStatus;
  name: string;
  groupeName: string;
}

export interface NotifEntry {
  idType: number;
  title: string;
  isEnabled: boolean;
}
