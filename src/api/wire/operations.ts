/** Method and path of each server operation, path parameters written `:name`. Paths are relative
 * to the server's base: REST to API_URL (which ends with "/api/"), relay posts to APP_SOCKET,
 * file server operations to UPLOAD_URL (which ends with "/uploadImageMessaging/"). */

export type Method = 'GET' | 'POST' | 'PUT';

export interface Operation {
  method: Method;
  path: string;
}

export const REST = {
  /** Answers without envelope. `:platform` may be empty: the address then ends with a slash. */
  whoAmI: { method: 'GET', path: 'who-am-i/:cookieText/:platform' },
  getBase64: { method: 'GET', path: 'getBase64/:name' },
  listDiscussions: { method: 'GET', path: 'list-groupe-sulu/:idUser' },
  /** `:idOther`: the partner's `idUser` one-to-one, the group's `idGroupeChat` for a group. */
  detailDiscussion: { method: 'GET', path: 'detailGroupe/:idUser/:idOther' },
  listUsers: { method: 'GET', path: 'listUsers' },
  sendMessage: { method: 'POST', path: 'sendMessage' },
  addGroupe: { method: 'POST', path: 'addGroupe' },
  updateTokenUser: { method: 'PUT', path: 'updateTokenUser/:idUser' },
  /** Sent with the JSON headers and no body. */
  removeMessage: { method: 'PUT', path: 'remove-message/:idMessage' },
  updateMessage: { method: 'PUT', path: 'update-message' },
  listNotif: { method: 'GET', path: 'liste-notif/:idUser' },
  listNotifGroupe: { method: 'GET', path: 'liste-notif-groupe/:idUser' },
  updateNotifUser: { method: 'PUT', path: 'update-notifUser' },
  updateNotifUserGroupe: { method: 'PUT', path: 'update-notifUser-groupe' },
} as const satisfies Record<string, Operation>;

/** Posts without a body; everything they say is in the path. */
export const RELAY = {
  /** `:word`: a `PresenceWord`. */
  emitEvent: { method: 'POST', path: 'emitEvent/:idUser/:word' },
  /** `:status`: a `ReceiptStatus`. */
  emitEventMessage: { method: 'POST', path: 'emitEventMessage/:idMessage/:status' },
  emitEventTypingMessage: { method: 'POST', path: 'emitEventTypingMessage/:idUserSender/:idUserRecever' },
  /** `:idGroupeChat` 0: the one-to-one discussion that the user loaded last. */
  emitReadMessageGroupe: { method: 'POST', path: 'emitReadMessageGroupe/:idGroupeChat/:idUser' },
} as const satisfies Record<string, Operation>;

export const FILES = {
  /** Multipart, the file in the part "files". */
  upload: { method: 'POST', path: 'upload.php' },
  uploadAudio: { method: 'POST', path: 'uploadWAV.php' },
  /** A stored file, by the name it was uploaded under. */
  file: { method: 'GET', path: ':name' },
} as const satisfies Record<string, Operation>;
