import * as v from 'valibot';

import type { AddGroupeBody, AudioUpload, NotifUpdateBody, SendMessageBody, TokenReport, UpdateMessageBody } from './records';

/** The request bodies as a server takes them: exact JSON types, identifiers that are integers a
 * double holds exactly, nothing converted. Keys that no schema names are ignored. What a body's
 * values refer to (users, groups, stored files) is for the server to check. */

/** A JSON integer: "12", 12.5 and 2^60 are none. */
const identifier = v.pipe(v.number(), v.safeInteger());

/** Some character other than white space. Exported so that a server can tell this rule's failure
 * from the others. */
export function isNonBlank(text: string): boolean {
  return text.trim() !== '';
}

const nonBlankText = v.pipe(v.string(), v.check(isNonBlank));

/** Whether the text is blank is not looked at here: it may be, when the message carries a file. */
export const sendMessageBody = v.object({
  body: v.string(),
  dateTime: v.optional(v.string()),
  status: v.optional(v.literal('sended')),
  file: v.string(),
  realfileName: v.optional(v.string()),
  typeFile: v.optional(v.string()),
  idUserSender: identifier,
  idUserRecever: identifier,
  idGroupe: identifier,
}) satisfies v.GenericSchema<unknown, SendMessageBody>;

export const updateMessageBody = v.object({
  body: nonBlankText,
  idMessage: identifier,
}) satisfies v.GenericSchema<unknown, UpdateMessageBody>;

export const addGroupeBody = v.object({
  name: nonBlankText,
  idUserSender: identifier,
  users: v.array(identifier),
  image: v.string(),
}) satisfies v.GenericSchema<unknown, AddGroupeBody>;

/** Both `update-notifUser` and `update-notifUser-groupe`; `idType` names a group in the second. */
export const notifUpdateBody = v.object({
  idType: identifier,
  idUser: identifier,
  isEnabled: v.boolean(),
}) satisfies v.GenericSchema<unknown, NotifUpdateBody>;

/** `updateTokenUser/<idUser>`. */
export const tokenReportBody = v.object({
  idUser: identifier,
  token: nonBlankText,
  os: v.literal('android'),
}) satisfies v.GenericSchema<unknown, TokenReport>;

/** `uploadWAV.php`. */
export const audioUploadBody = v.object({
  fileName: v.string(),
  base64: v.string(),
}) satisfies v.GenericSchema<unknown, AudioUpload>;

// `satisfies` above: whatever a schema lets through is a body of the record type. Below, the other
// way: every body of the record type has the JSON types the schema asks for, so a key that one
// side requires and the other lacks fails to compile. The one narrowing is deliberate: a
// notification entry's identifier goes back to the server as it came, and the servers write
// integers.
type Accepts<S extends v.GenericSchema, T> = [T] extends [v.InferInput<S>] ? true : false;
const _bodiesMatchRecords: [
  Accepts<typeof sendMessageBody, SendMessageBody>,
  Accepts<typeof updateMessageBody, UpdateMessageBody>,
  Accepts<typeof addGroupeBody, AddGroupeBody>,
  Accepts<typeof notifUpdateBody, NotifUpdateBody & { idType: number }>,
  Accepts<typeof tokenReportBody, TokenReport>,
  Accepts<typeof audioUploadBody, AudioUpload>,
] = [true, true, true, true, true, true];
