import fc from 'fast-check';

import type { OperationName } from '../api/MessagingApi';
import type { DocumentAnswer, PickedDocument } from '../platform/documentPicker/types';
import type { PickAnswer, PickedMedia } from '../platform/mediaPicker/types';
import * as debugLog from '../util/log';
import type { FakeMessagingApi } from './fakeMessagingApi';

// What the property tests share: generators of outside input, and the checks every entry point
// must pass whatever it was given.

/** Values on the edges of what the lenient readers take: decimal text, integers a double does not
 * hold, blanks, the wrong JSON kind, names that objects inherit. */
export const edgeValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    0, -0, 1, -1, 3, 7, 12, 1.5, 2 ** 53, -(2 ** 53), 2 ** 53 - 1, 1e21, 1e300,
    '', ' ', '\n', '0', '3', '7', '12', ' 12', '-4', '007', '12abc', '0x1A', '1e3', '1.5', '9007199254740993',
    'null', 'true', null, true, false, [], {}, [7], { code: 0 }, '__proto__', 'constructor', 'toString',
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Any JSON value, as `JSON.parse` could hand it over. */
export const anyJson = fc.jsonValue({ maxDepth: 4 });

/** A valid record with one thing changed: a field given an edge value, a field left out, or a key
 * added (`__proto__` among them, which `JSON.parse` makes an own key). The unchanged record comes
 * too. */
export function nearValid<T extends Record<string, unknown>>(valid: fc.Arbitrary<T>): fc.Arbitrary<Record<string, unknown>> {
  return valid.chain((record) => {
    const keys = Object.keys(record);
    const extraKey = fc.oneof(fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty'), fc.string());
    const variants: fc.Arbitrary<Record<string, unknown>>[] = [
      fc.constant<Record<string, unknown>>(record),
      fc.tuple(extraKey, edgeValue).map(([key, value]) => ({ ...record, [key]: value })),
    ];
    if (keys.length > 0) {
      variants.push(
        fc.tuple(fc.constantFrom(...keys), edgeValue).map(([key, value]) => ({ ...record, [key]: value })),
        fc.constantFrom(...keys).map((key) => {
          const copy: Record<string, unknown> = { ...record };
          delete copy[key];
          return copy;
        }),
      );
    }
    return fc.oneof(...variants);
  });
}

/** The servers' envelope around `result`, or an envelope with an odd `code`, or any JSON. */
export function envelopeOf(result: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: fc.record({ code: fc.constant(0), result }), weight: 4 },
    nearValid(fc.record({ code: fc.constant<unknown>(0), result })),
    fc.record({ code: edgeValue, result: anyJson }, { requiredKeys: [] }),
    anyJson,
  );
}

/** File names as pickers and users write them: paths, dots, accents, blanks, very long ones. */
const pickerName: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('photo.jpg', 'IMG 0001.HEIC', '../../etc/passwd', 'a/b\\c.png', '', ' ', '.hidden', '..', 'Compte rendu é.pdf', 'x'.repeat(300) + '.mp4', 'clip.constructor', 'a\u0000b.jpg'),
  fc.string(),
);

/** Items as the picker adapters hand them over: within the contract, any text in each field. */
const pickedMedia: fc.Arbitrary<PickedMedia> = fc.record(
  {
    uri: fc.oneof({ arbitrary: fc.constantFrom('file:///cache/ImagePicker/a1.jpg', 'blob:http://127.0.0.1:8080/0d9c'), weight: 6 }, fc.constantFrom('', ' '), fc.string()),
    mimeType: fc.oneof({ arbitrary: fc.constantFrom('image/jpeg', 'image/png', 'video/mp4'), weight: 6 }, fc.constantFrom('', ' '), fc.string()),
    fileName: pickerName,
    width: fc.integer({ min: 1, max: 8000 }),
    height: fc.integer({ min: 1, max: 8000 }),
  },
  { requiredKeys: ['uri', 'mimeType', 'fileName'] },
);

export const pickAnswer: fc.Arbitrary<PickAnswer> = fc.oneof(
  fc.constant<PickAnswer>({ status: 'cancelled' }),
  fc.string().map((reason): PickAnswer => ({ status: 'failed', reason })),
  { arbitrary: fc.array(pickedMedia, { minLength: 1, maxLength: 2 }).map((items): PickAnswer => ({ status: 'picked', items })), weight: 8 },
  fc.constant<PickAnswer>({ status: 'picked', items: [] }),
);

const pickedDocument: fc.Arbitrary<PickedDocument> = fc.record({
  uri: fc.oneof({ arbitrary: fc.constant('file:///cache/DocumentPicker/x.pdf'), weight: 6 }, fc.constantFrom('', ' '), fc.string()),
  mimeType: fc.oneof({ arbitrary: fc.constant('application/pdf'), weight: 6 }, fc.constantFrom('', ' '), fc.string()),
  name: pickerName,
});

export const documentAnswer: fc.Arbitrary<DocumentAnswer> = fc.oneof(
  fc.string().map((reason): DocumentAnswer => ({ status: 'failed', reason })),
  { arbitrary: fc.array(pickedDocument, { minLength: 1, maxLength: 2 }).map((documents): DocumentAnswer => ({ status: 'picked', documents })), weight: 8 },
  fc.constant<DocumentAnswer>({ status: 'picked', documents: [] }),
);

// Every operation of the client, so that the recorder below misses none.
const OPERATIONS = {
  getBase64: true,
  upload: true,
  uploadAudioFile: true,
  emitEvent: true,
  emitEventMessage: true,
  emitReadMessageGroupe: true,
  emitEventTypingMessage: true,
  listDiscussions: true,
  detailDiscussion: true,
  listUsers: true,
  sendMessage: true,
  addGroupe: true,
  whoAmi: true,
  updateTokenFireBaseUser: true,
  deleteMessage: true,
  updateMessage: true,
  listTypeNotif: true,
  listTypeNotifGroupe: true,
  updateNotifUser: true,
  updateNotifUserGroupe: true,
} as const satisfies Record<OperationName, true>;

export interface Request {
  op: OperationName;
  args: readonly unknown[];
}

/** Records every operation a controller asks of the client, with its arguments as given: also the
 * calls the client itself fails before sending (an identifier that cannot go into an address),
 * which the fake's own record never sees. */
export function recordRequests(api: FakeMessagingApi): Request[] {
  const requests: Request[] = [];
  const methods = api as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const op of Object.keys(OPERATIONS) as OperationName[]) {
    const original = methods[op];
    if (original === undefined) throw new Error(`no operation ${op}`);
    methods[op] = (...args: unknown[]) => {
      requests.push({ op, args });
      return original.apply(api, args);
    };
  }
  return requests;
}

/** The identifiers a request carries: its number arguments, and in a body every `id…` field
 * (the notification type's excepted: it goes back as it came) and the members of `users`. */
function identifiersOf(request: Request): unknown[] {
  const found: unknown[] = [];
  for (const arg of request.args) {
    if (typeof arg === 'number') found.push(arg);
    if (typeof arg !== 'object' || arg === null || arg instanceof FormData) continue;
    for (const [key, value] of Object.entries(arg)) {
      if (key.startsWith('id') && key !== 'idType') found.push(value);
      if (key === 'users') found.push(...(Array.isArray(value) ? value : [value]));
    }
  }
  return found;
}

/** No request names anything with an identifier that is not a safe integer. */
export function expectSafeIdentifiers(requests: readonly Request[]): void {
  for (const request of requests) {
    for (const id of identifiersOf(request)) {
      if (!Number.isSafeInteger(id)) throw new Error(`${request.op} avec l'identifiant ${String(id)} : ${JSON.stringify(request.args)}`);
    }
  }
}

/** The debug log watched for the lines of the catch-alls ("… ignoré"): a handler that throws ends
 * up there, so a property that expects none fails on it. The log stays quiet meanwhile. */
export function watchIgnored() {
  const log = jest.spyOn(debugLog, 'log').mockImplementation(() => undefined);
  const logError = jest.spyOn(debugLog, 'logError').mockImplementation(() => undefined);
  const ignored = (): unknown[][] =>
    [...log.mock.calls, ...logError.mock.calls].filter((parts) => parts.some((p) => typeof p === 'string' && p.includes('ignoré')));
  return {
    ignored,
    expectNone(): void {
      expect(ignored()).toEqual([]);
    },
    clear(): void {
      log.mockClear();
      logError.mockClear();
    },
    restore(): void {
      log.mockRestore();
      logError.mockRestore();
    },
  };
}

/** Counts what the runs came to, so that a property can show that each outcome was reached. */
export class Tally<K extends string> {
  readonly counts = new Map<K, number>();

  add(key: K): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Each named outcome came up at least `least` times. */
  expectReached(keys: readonly K[], least = 1): void {
    const seen = Object.fromEntries(keys.map((k) => [k, this.counts.get(k) ?? 0]));
    for (const key of keys) {
      if ((this.counts.get(key) ?? 0) < least) throw new Error(`issue « ${key} » atteinte trop rarement : ${JSON.stringify(seen)}`);
    }
  }
}
