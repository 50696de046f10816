/** The records exchanged with the messaging and file servers, field names exactly as the servers
 * write them. Identifiers are JSON integers. These types describe checked values: what arrives
 * from the wire stays `unknown` until a reader (../answers) has looked at it. The stand-in servers
 * and the bench build their records from these same types. */

/** Envelope of every REST answer except who-am-i's: `code` 0 is success, any other value failure. */
export interface ApiAnswer<R = unknown> {
  code: number;
  result: R;
}

/** The who-am-i answer, without envelope. */
export interface Identity {
  id: number;
  type: string;
}

/** "Educateur" users may write in conversations; every other value is a reader. */
type UserType = 'Educateur' | (string & {});

/** "En ligne", "Hors ligne", "Occupe", "Typing..." or anything else the server sends. */
export type PresenceText = 'En ligne' | 'Hors ligne' | 'Occupe' | 'Typing...' | (string & {});

/** Spelled so on the wire. A copy that is "viewed" keeps that status. */
export type MessageStatus = 'sended' | 'received' | 'viewed';

/** One entry of the user directory. */
export interface User {
  idUser: number;
  name: string;
  /** Photo's file name; empty: no photo. */
  image: string;
  /** "male" or another value: picks the face icon when there is no photo. */
  sexe: string;
  type: UserType;
  status: PresenceText;
}

/** One member of a group conversation. */
export interface Member {
  idUser: number;
  name: string;
}

/** The `user` part of a discussion summary. Items built by the app may leave any field out. */
interface DiscussionUser {
  idUser?: number;
  name?: string;
  image?: string;
  sexe?: string;
  type?: UserType;
  status?: PresenceText;
  nbrUnreadMessages?: number | null;
}

/** The `lastMessage` part of a discussion summary. */
export interface DiscussionLastMessage {
  /** Absent, null or blank in a one-to-one discussion; any other value, 0 included, is a group. */
  idGroupeChat?: number | string | null;
  message?: string;
  file?: string;
  typeFile?: string;
  dateTime?: string;
}

/** A discussion summary, and the item handed to the conversation screen to open a discussion.
 * Both parts are always objects, possibly empty. */
export interface Discussion {
  user: DiscussionUser;
  lastMessage: DiscussionLastMessage;
}

/** One message of a discussion's detail, as the server stores it. */
export interface Message {
  idMessage: number;
  idUserSender: number;
  /** 0 for a one-to-one message. */
  idGroupeChat: number;
  message: string;
  /** Empty for a text message. */
  file: string;
  typeFile: string;
  /** The document's own name; empty when the body had none (text, photo, video, recording). */
  realfileName: string;
  dateTime: string;
  status: MessageStatus;
  userNameSender: string;
}

/** One recipient's copy of a new message, on the real-time channel: the author's name is `name`
 * here, and `userNameSender` is left out. */
export interface DeliveredMessage extends Omit<Message, 'userNameSender'> {
  idUserRecever: number;
  name: string;
  /** The group's name; empty one-to-one. */
  groupeName: string;
}

/** The `data` of a push: every field of the delivered copy, and `idUser` (the recipient again,
 * read nowhere), all as text, since push data carries nothing else. */
export type PushData = { [K in keyof DeliveredMessage | 'idUser']: string };

/** A push as the messaging server posts it for one device. */
export interface PushMessage {
  data: PushData;
  notification: { title: string; body: string };
}

/** The discussion list's `user` part as the server writes it; in a group it describes the group
 * (`idUser` 0, `sexe` and `status` empty). */
interface SummaryUser {
  idUser: number;
  name: string;
  image: string;
  sexe: string;
  status: PresenceText;
  nbrUnreadMessages: number;
}

/** A one-to-one discussion's latest message: no `idGroupeChat` key at all, since the app takes
 * any value there, 0 included, for a group. */
export type OneToOneLastMessage = Omit<Message, 'idGroupeChat' | 'userNameSender'>;

/** A group's latest message, or, for a group without any, its creation. */
type GroupeLastMessage =
  | Omit<Message, 'userNameSender'>
  | { idGroupeChat: number; message: ''; file: ''; typeFile: ''; realfileName: ''; dateTime: string };

/** One entry of the discussion list as the server writes it; a `Discussion` with every field. */
export interface DiscussionSummary extends Discussion {
  user: SummaryUser;
  lastMessage: OneToOneLastMessage | GroupeLastMessage;
}

/** The `user` of a group's detail. */
export interface GroupeDetailUser {
  name: string;
  image: string;
  users: Member[];
  idGroupeChat: number;
}

/** The `user` of a one-to-one discussion's detail: the partner. */
interface PartnerDetailUser {
  name: string;
  image: string;
  sexe: string;
  status: PresenceText;
  idGroupeChat: 0;
}

/** The `result` of a discussion's detail. */
export interface DiscussionDetail {
  /** Oldest first, as shown. */
  messages: Message[];
  user: GroupeDetailUser | PartnerDetailUser;
}

/** The app sends an entry's identifier back unchanged in the update, whatever its JSON type; the
 * stand-in servers write integers and take integers only. */
export type NotifTypeId = number | string;

/** One notification type, or one messaging group's notification setting. */
export interface NotifEntry {
  idType: NotifTypeId;
  title: string;
  isEnabled: boolean;
}

/** Body of `sendMessage`, keys in wire order. A text message carries `body`, `file` (""),
 * `idUserSender`, `idUserRecever` and `idGroupe` only; an attachment carries every key, except that
 * a photo or video has no `realfileName` key at all (a voice recording has it as ""). */
export interface SendMessageBody {
  body: string;
  dateTime?: string;
  status?: 'sended';
  file: string;
  realfileName?: string;
  typeFile?: string;
  idUserSender: number;
  /** The partner one-to-one; 0 in a group. */
  idUserRecever: number;
  /** 0 one-to-one; the group's identifier in a group. */
  idGroupe: number;
}

/** The `result` of `sendMessage`. */
export interface SentMessage {
  idMessage: number;
  userNameSender: string;
}

export interface UpdateMessageBody {
  body: string;
  idMessage: number;
}

/** `users`: the picked users in the picker's order, then the creator. `image`: "" without photo. */
export interface AddGroupeBody {
  name: string;
  idUserSender: number;
  users: number[];
  image: string;
}

/** Body of both notification-setting updates. */
export interface NotifUpdateBody {
  idType: NotifTypeId;
  idUser: number;
  isEnabled: boolean;
}

/** The device's push token, reported for the signed-in user. */
export interface TokenReport {
  idUser: number;
  token: string;
  os: 'android';
}

/** A voice recording for the file server, its bytes in Base64. */
export interface AudioUpload {
  fileName: string;
  base64: string;
}
