/*
 * Feeds generated JSON to the answer readers and compares each reading with a second statement of
 * its rule, written here in plain checks. Generators build wire values shaped like valid answers,
 * `nearValid` and `anyJson` spoil them, and `check` runs one reader over them and passes each
 * reading to a rule. A rule first settles the envelope through `expectEnvelope`, then works out
 * from the raw JSON what the result must give. The tally that `check` returns is examined last,
 * since a property whose runs all stopped at the envelope would prove nothing about results.
 */
import fc from 'fast-check';

import { Tally, anyJson, edgeValue, envelopeOf, nearValid } from '../../test/fuzz';
import { isRecord, readDecimalId } from '../readers';
import type { ApiResult } from '../result';
import { detailDiscussionAnswer, listDiscussionsAnswer, sendMessageAnswer, deleteMessageAnswer, updateMessageAnswer } from './conversations';
import { addGroupeAnswer, listUsersAnswer } from './groups';
import { getBase64Answer, uploadAnswer, uploadAudioFileAnswer } from './media';
import { readLoadedMessage, readDeliveredMessage, readMembers } from './messages';
import { whoAmiAnswer } from './session';
import { listTypeNotifAnswer, listTypeNotifGroupeAnswer, updateNotifUserAnswer, updateNotifUserGroupeAnswer } from './settings';

// Every reader of a server answer, over any JSON and over valid answers with one thing changed:
// it never throws, it tells a refusal from an unreadable answer as the envelope rule says, and
// what it hands over as `ok` holds what its type promises (identifiers are safe integers, texts
// are texts), so no screen has to look again.
const RUNS = 10_000;

/**
 * The constants put both ends of the accepted range in play: 2 ** 53 - 1 is the largest safe
 * integer, which a plain draw up to 10,000 would not reach.
 */
const id = fc.oneof(fc.nat({ max: 10_000 }), fc.constantFrom(0, 2 ** 53 - 1));
const text = fc.string({ maxLength: 30 });

/**
 * Nothing is coerced: the text '12', 1.5 and 2 ** 53 all fail, so digits sent as text need a rule
 * of their own where a reader accepts them.
 */
const isSafe = (value: unknown): value is number => Number.isSafeInteger(value);
/**
 * A null fails here: an optional text that is absent or of another type has to come out as
 * undefined.
 */
const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** The kind the envelope rule gives before the result is looked at, or undefined when it is the
 * result's turn. */
function envelopeKind(json: unknown, numericCode = false): ApiResult<never>['kind'] | undefined {
  // Only the key's presence counts at this step. A `code` of null passes it and ends as a refusal
  // below, unless the caller asks for a numeric code.
  if (!isRecord(json) || !('code' in json)) return 'unreadable';
  // Must come before the comparison with 0. A `code` of '0' is a refusal under the plain rule,
  // because the comparison is strict, but unreadable for the discussion list and the detail, which
  // want a number.
  if (numericCode && typeof json.code !== 'number') return 'unreadable';
  return json.code === 0 ? undefined : 'refused';
}

/**
 * With code 0 the envelope alone can't tell 'ok' from 'unreadable', so both pass here and the
 * calling rule has to narrow it down from `result`. A 'refused' reading is excluded in that case.
 */
function expectEnvelope(read: ApiResult<unknown>, json: unknown, numericCode = false): void {
  const kind = envelopeKind(json, numericCode);
  if (kind === undefined) {
    expect(['ok', 'unreadable']).toContain(read.kind);
    return;
  }
  expect(read.kind).toBe(kind);
  // The refusal hands over the server's code untouched, whatever its type, so it is compared by
  // identity and not after a conversion.
  if (read.kind === 'refused') expect(read.code).toBe((json as { code: unknown }).code);
}

/**
 * Rules get the raw JSON beside the reading, so they can derive the expected outcome without going
 * through the reader under test.
 */
function check<T>(answers: fc.Arbitrary<unknown>, reader: (json: unknown) => ApiResult<T>, rule: (read: ApiResult<T>, json: unknown) => void) {
  const tally = new Tally<ApiResult<T>['kind']>();
  fc.assert(
    fc.property(answers, (json) => {
      // Called bare on purpose: an exception thrown by the reader fails the property, which is how
      // the promise not to throw is tested.
      const read = reader(json);
      tally.add(read.kind);
      rule(read, json);
    }),
    { numRuns: RUNS },
  );
  return tally;
}

describe('the discussion list', () => {
  // `nbrUnreadMessages` may be null in an otherwise valid user; the list reader passes such fields
  // on as sent.
  const user = fc.record({ idUser: id, name: text, image: text, sexe: fc.constantFrom('male', 'female', ''), status: text, nbrUnreadMessages: fc.oneof(fc.nat(), fc.constant(null)) });
  const lastMessage = fc.record({ idGroupeChat: fc.oneof(id, fc.constant(null)), message: text, file: text, typeFile: text, dateTime: text }, { requiredKeys: [] });
  const entry = nearValid(fc.record({ user: fc.oneof(user, nearValid(user)), lastMessage: fc.oneof(lastMessage, nearValid(lastMessage)) }));
  // With weight 5 against 1, about five elements in six start as entries, so a list usually mixes
  // drawable entries with junk to be skipped.
  const answers = envelopeOf(fc.oneof(fc.array(fc.oneof({ arbitrary: entry, weight: 5 }, anyJson), { maxLength: 8 }), anyJson));

  it('reads the entries with a user object, in order, each with a lastMessage object', () => {
    const tally = check(answers, listDiscussionsAnswer, (read, json) => {
      expectEnvelope(read, json, true);
      // A refused or unreadable envelope has no result worth looking at; `expectEnvelope` has
      // already checked everything there is.
      if (envelopeKind(json, true) !== undefined) return;
      const result = (json as { result: unknown }).result;
      expect(read.kind).toBe(Array.isArray(result) ? 'ok' : 'unreadable');
      if (read.kind !== 'ok' || !Array.isArray(result)) return;
      const drawable = result.filter((e) => isRecord(e) && isRecord(e.user));
      // Comparing the whole sequence of users catches a dropped entry, an extra one and a changed
      // order at once.
      expect(read.value.map((d) => d.user)).toEqual(drawable.map((e) => (e as { user: unknown }).user));
      // Entries whose `lastMessage` was missing or no object are kept too, with an empty object in
      // its place.
      for (const d of read.value) expect(isRecord(d.lastMessage)).toBe(true);
    });
    tally.expectReached(['ok', 'refused', 'unreadable'], 500);
  });
});

const message = fc.record({
  idMessage: id,
  idUserSender: id,
  idGroupeChat: id,
  message: fc.string({ maxLength: 200 }),
  file: text,
  typeFile: fc.constantFrom('', 'image/jpeg', 'video/mp4', 'application/pdf', 'audio/x-wav'),
  realfileName: text,
  dateTime: fc.constant('2022-05-16 17:38:47'),
  status: fc.constantFrom('sended', 'received', 'viewed'),
  userNameSender: text,
});

describe('messages, members and the conversation detail', () => {
  it('reads a message only with an integer idMessage, and every field with its own type', () => {
    const tally = new Tally<'read' | 'left out'>();
    fc.assert(
      fc.property(fc.oneof(nearValid(message), anyJson), fc.boolean(), (wire, loaded) => {
        // Both readers face the same kind of input, and differ only in whether the sender's name
        // is let through.
        const read = loaded ? readLoadedMessage(wire) : readDeliveredMessage(wire);
        const readable = isRecord(wire) && isSafe(wire.idMessage);
        tally.add(read === undefined ? 'left out' : 'read');
        // Checked in both directions: a usable message may not be dropped, nor one without a safe
        // `idMessage` let in. Faults in other fields don't cost the message.
        expect(read !== undefined).toBe(readable);
        if (read === undefined || !isRecord(wire)) return;
        expect(read.idMessage).toBe(wire.idMessage);
        for (const field of ['message', 'file', 'typeFile', 'status'] as const) {
          // A wrong type gives an empty text, not the value converted: a `status` of 5 reads as
          // '', never as '5'.
          expect(read[field]).toBe(typeof wire[field] === 'string' ? wire[field] : '');
        }
        expect(isOptionalText(read.realfileName) && isOptionalText(read.dateTime) && isOptionalText(read.userNameSender)).toBe(true);
        if (!loaded) expect(read.userNameSender).toBeUndefined();
        // Identifiers that the screen sends back (receipts, replies) must fit in an address.
        expect(read.idUserSender === undefined || isSafe(read.idUserSender)).toBe(true);
        expect(read.idGroupeChat === undefined || isSafe(read.idGroupeChat)).toBe(true);
      }),
      { numRuns: RUNS },
    );
    tally.expectReached(['read', 'left out'], 1000);
  });

  it.each([
    // A group number beyond what a double holds exactly was read as that (rounded) number, and
    // went out again in the read receipt or in a reply.
    [2 ** 60, undefined],
    ['99999999999999999999', undefined],
    ['9007199254740993', undefined],
    [2 ** 53 - 1, 2 ** 53 - 1],
    ['12', 12],
  ])('reads the group %p as %p', (idGroupeChat, group) => {
    // One value goes through three paths: the bare helper, a message, and a detail where it stands
    // both in the first message and in `user`. '9007199254740993' is 2 ** 53 + 1; as a number it
    // would round to 2 ** 53, outside the safe range, hence undefined.
    expect(readDecimalId(idGroupeChat)).toBe(group);
    expect(readLoadedMessage({ idMessage: 1, idGroupeChat })?.idGroupeChat).toBe(group);
    const detail = detailDiscussionAnswer({ code: 0, result: { messages: [{ idGroupeChat }], user: { idGroupeChat } } });
    expect(detail.kind === 'ok' && [detail.value.record.idGroupeChat, detail.value.receiptGroupe]).toEqual([group, group]);
  });

  it('keeps the members with an integer idUser, in order', () => {
    const member = nearValid(fc.record({ idUser: id, name: text }));
    fc.assert(
      fc.property(fc.oneof(fc.array(fc.oneof(member, anyJson), { maxLength: 6 }), anyJson), (wire) => {
        const read = readMembers(wire);
        // Anything but an array gives no members. Duplicates stay, as neither this filter nor the
        // reader compares entries with each other.
        const kept = Array.isArray(wire) ? wire.filter((m) => isRecord(m) && isSafe(m.idUser)) : [];
        expect(read.map((m) => m.idUser)).toEqual(kept.map((m) => (m as { idUser: number }).idUser));
        for (const m of read) expect(typeof m.name).toBe('string');
      }),
      { numRuns: RUNS },
    );
  });

  // No key is required, so details without a group, a name or members turn up as well. `idUser` is
  // generated so that its removal from the record is really exercised.
  const detailUser = fc.record(
    { name: text, status: text, idGroupeChat: fc.oneof(id, fc.constant(null)), idUser: id, users: fc.array(nearValid(fc.record({ idUser: id, name: text })), { maxLength: 4 }) },
    { requiredKeys: [] },
  );
  const detail = nearValid(fc.record({ messages: fc.array(fc.oneof(nearValid(message), anyJson), { maxLength: 4 }), user: fc.oneof(detailUser, nearValid(detailUser)) }));
  const answers = envelopeOf(fc.oneof({ arbitrary: detail, weight: 4 }, anyJson));

  it('reads a detail into a record the real-time side and the receipt can use as they are', () => {
    const tally = check(answers, detailDiscussionAnswer, (read, json) => {
      expectEnvelope(read, json, true);
      if (envelopeKind(json, true) !== undefined) return;
      const result = (json as { result: unknown }).result;
      const readable = isRecord(result) && Array.isArray(result.messages) && isRecord(result.user);
      expect(read.kind).toBe(readable ? 'ok' : 'unreadable');
      if (read.kind !== 'ok' || !readable) return;
      const { record, receiptGroupe, listsMembers, messages, title } = read.value;
      const user = result.user as Record<string, unknown>;
      // The very same array, not a copy: its entries go on unread, so malformed ones are still
      // inside.
      expect(messages).toBe(result.messages);
      // The title keeps the fields that the record drops or replaces, `idUser` and the raw `users`
      // among them.
      expect(title).toEqual(user);
      expect(record).not.toHaveProperty('idUser');
      expect(record.users).toEqual(readMembers(user.users));
      // Counts the raw entries, not the readable ones: `users: [null]` makes this true while
      // `record.users` is empty.
      expect(listsMembers).toBe(Array.isArray(user.users) && user.users.length > 0);
      expect(isOptionalText(record.name) && isOptionalText(record.status)).toBe(true);
      // Both go out again: the group in the read receipt, the record to the real-time matching.
      expect(record.idGroupeChat === undefined || isSafe(record.idGroupeChat)).toBe(true);
      expect(receiptGroupe === undefined || isSafe(receiptGroupe)).toBe(true);
    });
    tally.expectReached(['ok', 'refused', 'unreadable'], 500);
  });
});

describe('sending, editing and deleting', () => {
  const sent = envelopeOf(fc.oneof(nearValid(fc.record({ idMessage: id, userNameSender: text })), anyJson));

  it('takes a send as done only with an integer idMessage', () => {
    const tally = check(sent, sendMessageAnswer, (read, json) => {
      expectEnvelope(read, json);
      if (envelopeKind(json) !== undefined) return;
      const result = (json as { result: unknown }).result;
      // Digits sent as text don't count here: an `idMessage` of '12' makes the answer unreadable,
      // although a group's '12' is read as 12.
      expect(read.kind).toBe(isRecord(result) && isSafe(result.idMessage) ? 'ok' : 'unreadable');
      if (read.kind !== 'ok' || !isRecord(result)) return;
      expect(read.value).toEqual({ idMessage: result.idMessage, userNameSender: typeof result.userNameSender === 'string' ? result.userNameSender : undefined });
    });
    tally.expectReached(['ok', 'refused', 'unreadable'], 500);
  });

  it.each([
    ['updateMessage', updateMessageAnswer],
    ['deleteMessage', deleteMessageAnswer],
    ['upload', uploadAnswer],
    ['uploadAudioFile', uploadAudioFileAnswer],
    ['updateNotifUser', updateNotifUserAnswer],
    ['updateNotifUserGroupe', updateNotifUserGroupeAnswer],
  ])('%s: code 0 is the whole success, whatever the result', (_op, reader) => {
    const tally = check(envelopeOf(anyJson), reader, (read, json) => {
      expectEnvelope(read, json);
      // Even a result that is junk or null leaves the success standing, and none of it is handed
      // over.
      if (envelopeKind(json) === undefined) expect(read).toEqual({ kind: 'ok', value: undefined });
    });
    tally.expectReached(['ok', 'refused', 'unreadable'], 500);
  });
});

describe('the user directory and group creation', () => {
  const userId = fc.oneof(id, id.map(String));
  const entry = nearValid(fc.record({ idUser: userId, name: fc.oneof(text, fc.integer()), image: text, sexe: text, type: fc.constantFrom('Educateur', 'Famille', ''), status: text }));
  const answers = envelopeOf(fc.oneof(fc.array(fc.oneof({ arbitrary: entry, weight: 5 }, anyJson), { maxLength: 8 }), anyJson));
  // The pattern admits one spelling per number: '-5' and '12' pass, '007', '1.0' and '1e3' don't.
  // The range is checked after conversion, since a long run of digits matches the pattern too.
  const isUserId = (v: unknown) => isSafe(v) || (typeof v === 'string' && /^-?(0|[1-9]\d*)$/.test(v) && isSafe(Number(v)));
  const textOr = (v: unknown) => (typeof v === 'string' ? v : '');

  it('keeps the entries with an identifier, in order, every field a text', () => {
    const tally = check(answers, listUsersAnswer, (read, json) => {
      expectEnvelope(read, json);
      if (envelopeKind(json) !== undefined) return;
      const result = (json as { result: unknown }).result;
      expect(read.kind).toBe(Array.isArray(result) ? 'ok' : 'unreadable');
      if (read.kind !== 'ok' || !Array.isArray(result)) return;
      const kept = result.filter((e): e is Record<string, unknown> => isRecord(e) && isUserId(e.idUser));
      // `name` is the one field where a number becomes text, 42 giving '42'; in the others a
      // number gives ''. Identifiers come out as numbers whichever way they were sent.
      expect(read.value).toEqual(
        kept.map((e) => ({
          idUser: Number(e.idUser),
          name: typeof e.name === 'number' ? String(e.name) : textOr(e.name),
          image: textOr(e.image),
          sexe: textOr(e.sexe),
          type: textOr(e.type),
          status: textOr(e.status),
        })),
      );
    });
    tally.expectReached(['ok', 'refused', 'unreadable'], 500);
  });

  it('opens a new group only with an identifier that fits an address', () => {
    const tally = check(envelopeOf(fc.oneof(id, id.map(String), edgeValue)), addGroupeAnswer, (read, json) => {
      expectEnvelope(read, json);
      if (envelopeKind(json) !== undefined) return;
      const result = (json as { result: unknown }).result;
      // Unlike the directory's pattern, this one has no sign: the text '-5' is unreadable as a new
      // group.
      const readable = isSafe(result) || (typeof result === 'string' && /^(0|[1-9]\d*)$/.test(result) && isSafe(Number(result)));
      expect(read.kind).toBe(readable ? 'ok' : 'unreadable');
      if (read.kind === 'ok') expect(read.value).toBe(Number(result));
    });
    tally.expectReached(['ok', 'refused', 'unreadable'], 500);
  });
});

describe('notification lists', () => {
  const entry = nearValid(fc.record({ idType: fc.oneof(id, id.map(String)), title: fc.oneof(text, fc.integer()), isEnabled: fc.boolean() }));
  const answers = envelopeOf(fc.oneof(fc.array(fc.oneof({ arbitrary: entry, weight: 5 }, anyJson), { maxLength: 8 }), anyJson));

  it.each([
    ['listTypeNotif', listTypeNotifAnswer],
    ['listTypeNotifGroupe', listTypeNotifGroupeAnswer],
  ])('%s keeps the entries with an identifier, in order; only true is on', (_op, reader) => {
    const tally = check(answers, reader, (read, json) => {
      expectEnvelope(read, json);
      if (envelopeKind(json) !== undefined) return;
      const result = (json as { result: unknown }).result;
      expect(read.kind).toBe(Array.isArray(result) ? 'ok' : 'unreadable');
      if (read.kind !== 'ok' || !Array.isArray(result)) return;
      // Looser than a user's identifier: any text, even an empty one, and any finite number will
      // do, and it is handed on in the type it came in.
      const kept = result.filter(
        (e): e is Record<string, unknown> => isRecord(e) && (typeof e.idType === 'string' || (typeof e.idType === 'number' && Number.isFinite(e.idType))),
      );
      // `isEnabled` is compared strictly, so 1 and 'true' both read as off.
      expect(read.value).toEqual(
        kept.map((e) => ({
          idType: e.idType,
          title: typeof e.title === 'number' ? String(e.title) : typeof e.title === 'string' ? e.title : '',
          isEnabled: e.isEnabled === true,
        })),
      );
    });
    tally.expectReached(['ok', 'refused', 'unreadable'], 500);
  });
});

describe('answers without the envelope rule', () => {
  it('getBase64: any non-blank text result is the file, whatever the code', () => {
    const answers = fc.oneof(nearValid(fc.record({ code: fc.constantFrom(0, 1), result: fc.base64String() })), anyJson);
    const tally = check(answers, getBase64Answer, (read, json) => {
      const result = isRecord(json) ? json.result : undefined;
      const file = typeof result === 'string' && result.trim() !== '';
      // There is no 'refused' here: a refusal with a non-blank text in `result` still reads as the
      // file. The text is trimmed only to test it, and handed over whole.
      expect(read).toEqual(file ? { kind: 'ok', value: result } : { kind: 'unreadable' });
    });
    tally.expectReached(['ok', 'unreadable'], 1000);
  });

  it('who-am-i names a user only with an integer id; an odd type makes a reader', () => {
    const answers = fc.oneof(nearValid(fc.record({ id, type: fc.constantFrom('Educateur', 'Famille') })), anyJson);
    const tally = check(answers, whoAmiAnswer, (read, json) => {
      // The identifier must be a number already; an `id` of '12' names nobody. A `type` that is no
      // text becomes '' and doesn't spoil the answer.
      const named = isRecord(json) && isSafe(json.id);
      expect(read.kind).toBe(named ? 'ok' : 'unreadable');
      if (read.kind === 'ok' && isRecord(json)) expect(read.value).toEqual({ id: json.id, type: typeof json.type === 'string' ? json.type : '' });
    });
    tally.expectReached(['ok', 'unreadable'], 1000);
  });
});
