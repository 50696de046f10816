/** Method and path of each server operation, path parameters written `:name`, under the name the
 * app calls it by. Paths are relative to the base of the server named by `base`: `api` is API_URL
 * (which ends with "/api/"), `relay` is APP_SOCKET followed by "/", `files` is UPLOAD_URL (which
 * ends with "/uploadImageMessaging/"). */

export type Method = 'GET' | 'POST' | 'PUT';

export type Base = 'api' | 'relay' | 'files';

export interface Operation {
  base: Base;
  method: Method;
  path: string;
}

export const OPERATIONS = {
  /** Answers without envelope. `:platform` may be empty: the address then ends with a slash. */
  whoAmi: { base: 'api', method: 'GET', path: 'who-am-i/:cookieText/:platform' },
  getBase64: { base: 'api', method: 'GET', path: 'getBase64/:name' },
  listDiscussions: { base: 'api', method: 'GET', path: 'list-groupe-sulu/:idUser' },
  /** `:idOther`: the partner's `idUser` one-to-one, the group's `idGroupeChat` for a group. */
  detailDiscussion: { base: 'api', method: 'GET', path: 'detailGroupe/:idUser/:idOther' },
  listUsers: { base: 'api', method: 'GET', path: 'listUsers' },
  sendMessage: { base: 'api', method: 'POST', path: 'sendMessage' },
  addGroupe: { base: 'api', method: 'POST', path: 'addGroupe' },
  updateTokenFireBaseUser: { base: 'api', method: 'PUT', path: 'updateTokenUser/:idUser' },
  /** Sent with the JSON headers and no body. */
  deleteMessage: { base: 'api', method: 'PUT', path: 'remove-message/:idMessage' },
  updateMessage: { base: 'api', method: 'PUT', path: 'update-message' },
  listTypeNotif: { base: 'api', method: 'GET', path: 'liste-notif/:idUser' },
  listTypeNotifGroupe: { base: 'api', method: 'GET', path: 'liste-notif-groupe/:idUser' },
  updateNotifUser: { base: 'api', method: 'PUT', path: 'update-notifUser' },
  updateNotifUserGroupe: { base: 'api', method: 'PUT', path: 'update-notifUser-groupe' },

  // The relay's posts carry no body: everything they say is in the path.
  /** `:word`: a `PresenceWord`. */
  emitEvent: { base: 'relay', method: 'POST', path: 'emitEvent/:idUser/:word' },
  /** `:status`: a `ReceiptStatus`. */
  emitEventMessage: { base: 'relay', method: 'POST', path: 'emitEventMessage/:idMessage/:status' },
  emitEventTypingMessage: { base: 'relay', method: 'POST', path: 'emitEventTypingMessage/:idUserSender/:idUserRecever' },
  /** `:idGroupeChat` 0: the one-to-one discussion that the user loaded last. */
  emitReadMessageGroupe: { base: 'relay', method: 'POST', path: 'emitReadMessageGroupe/:idGroupeChat/:idUser' },

  /** Multipart, the file in the part "files". */
  upload: { base: 'files', method: 'POST', path: 'upload.php' },
  uploadAudioFile: { base: 'files', method: 'POST', path: 'uploadWAV.php' },
  /** A stored file, by the name it was uploaded under. The app reads it by its address
   * (hostedFileAddress), not as an operation of the client. */
  file: { base: 'files', method: 'GET', path: ':name' },
} as const satisfies Record<string, Operation>;

export type OperationKey = keyof typeof OPERATIONS;

type ParametersIn<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParametersIn<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The names of an operation's path parameters, read from its path. */
export type PathParameters<K extends OperationKey> = ParametersIn<(typeof OPERATIONS)[K]['path']>;
