// The same reading as schemas/valibot.mjs, written with zod's small build.
import * as z from 'zod/mini';

// 15 digits stay below 2^53, so the number read is exact; z.int() itself keeps to safe integers.
const id = z.union([
  z.int(),
  z.pipe(z.string().check(z.regex(/^\d{1,15}$/)), z.transform((text) => Number(text))),
]);

// The three known statuses are listed for the reader; newer ones from the server still pass.
const status = z.union([z.enum(['sended', 'received', 'viewed']), z.string()]);

export const message = z.looseObject({
  idMessage: id,
  idUserSender: id,
  idGroupeChat: id,
  message: z.string(),
  file: z.string(),
  typeFile: z.string(),
  dateTime: z.string(),
  status,
  realfileName: z.optional(z.string()),
  userNameSender: z.optional(z.string()),
});

const member = z.looseObject({ idUser: id, name: z.string() });

export const envelope = z.looseObject({
  code: z.literal(0),
  result: z.looseObject({
    messages: z.array(message),
    user: z.looseObject({ name: z.string(), users: z.optional(z.array(member)) }),
  }),
});

// `context` lets the bench turn off the generated object parsers (`{ jitless: true }`), which is
// what runs wherever `new Function` is refused.
/** The checked envelope, or undefined. */
export function read(json, context) {
  const parsed = envelope.safeParse(json, context);
  return parsed.success ? parsed.data : undefined;
}

/** One checked message, or undefined. */
export function readMessage(json, context) {
  const parsed = message.safeParse(json, context);
  return parsed.success ? parsed.data : undefined;
}
