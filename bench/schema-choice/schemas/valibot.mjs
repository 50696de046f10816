// The message list of a conversation's detail, read leniently: the server is not ours, so a
// decimal text stands for an identifier, any status text passes and unknown keys are kept.
import * as v from 'valibot';

// 15 digits stay below 2^53, so the number read is exact.
const id = v.union([
  v.pipe(v.number(), v.safeInteger()),
  v.pipe(v.string(), v.regex(/^\d{1,15}$/), v.transform((text) => Number(text))),
]);

// The three known statuses are listed for the reader; newer ones from the server still pass.
const status = v.union([v.picklist(['sended', 'received', 'viewed']), v.string()]);

export const message = v.looseObject({
  idMessage: id,
  idUserSender: id,
  idGroupeChat: id,
  message: v.string(),
  file: v.string(),
  typeFile: v.string(),
  dateTime: v.string(),
  status,
  realfileName: v.optional(v.string()),
  userNameSender: v.optional(v.string()),
});

const member = v.looseObject({ idUser: id, name: v.string() });

export const envelope = v.looseObject({
  code: v.literal(0),
  result: v.looseObject({
    messages: v.array(message),
    user: v.looseObject({ name: v.string(), users: v.optional(v.array(member)) }),
  }),
});

/** The checked envelope, or undefined. */
export function read(json) {
  const parsed = v.safeParse(envelope, json);
  return parsed.success ? parsed.output : undefined;
}

/** One checked message, or undefined. */
export function readMessage(json) {
  const parsed = v.safeParse(message, json);
  return parsed.success ? parsed.output : undefined;
}
