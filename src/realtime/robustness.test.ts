import fc from 'fast-check';

import { makeTestContext } from '../test/context';
import type { FakeMessagingApi } from '../test/fakeMessagingApi';
import { expectSafeIdentifiers, nearValid, recordRequests, watchIgnored } from '../test/fuzz';
import { readDecimalId } from '../api/readers';
import { oneToOneKey } from '../store/keys';
import { createPortalHost } from './portalHost';

// Whatever arrives from the server, the push service or who-am-i: nothing throws, and the only
// requests made are those the rules allow.
const RUNS = 10_000;
// Ten thousand asynchronous rounds take their time on a loaded machine.
jest.setTimeout(120_000);

let quiet: jest.SpyInstance;
beforeAll(() => {
  quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => quiet.mockRestore());

// The channel's dispatcher and the push handling catch every error and log it as "… ignoré":
// every property below also expects no such line, so a handler that throws fails it.
const ignored = watchIgnored();
beforeEach(() => ignored.clear());
afterAll(() => ignored.restore());

function system() {
  const t = makeTestContext();
  t.navigation.setRoot({ stackId: 'CenterStack', screen: 'WebApp' });
  const host = createPortalHost(t.context);
  const { connectedUser } = t.context;
  connectedUser.idUser = 7;
  connectedUser.typeUser = 'Educateur';
  host.channel.startRealTime();
  host.push.manageNotifPush();
  const ticket = t.store.openConversation(oneToOneKey(3), 'DetailDiscussion');
  t.store.setOpenRecord(ticket, { idUser: 3, idGroupeChat: 0, name: 'Claire' });
  // What the routing made of each message: into the open conversation, an alert, or neither.
  const routed = jest.spyOn(host.router, 'onReceivedMessage');
  const delivered = {
    get length() {
      return routed.mock.results.filter((r) => r.type === 'return' && (r.value === 'open' || r.value === 'known')).length;
    },
    set length(_: number) {
      routed.mockClear();
    },
  };
  return { ...t, sockets: t.socketClient, connectedUser, host, delivered, requests: recordRequests(t.api) };
}

const identifierLike = fc.oneof(fc.integer(), fc.constantFrom(0, 3, 7, '7', '3', '0', '12', 'abc', ''), fc.string());
// Valid payloads of each event with one field changed, paired with their own events too.
const nearValidMessage = nearValid(fc.record({ idMessage: fc.nat(), idUserSender: fc.constantFrom(3, 4, '3'), idUserRecever: fc.constantFrom(7, 8), idGroupeChat: fc.constantFrom(0, 5, '0', '5'), name: fc.string(), groupeName: fc.string(), message: fc.string() }));
const nearValidReceipt = nearValid(fc.record({ idMessage: fc.nat(), idUserSender: fc.constantFrom(7, 3) }));
const nearValidPresence = nearValid(fc.record({ idUser: fc.constantFrom(3, '3', 4) }));
const nearValidTyping = nearValid(fc.record({ idUserSender: fc.constantFrom(3, '3'), idUserRecever: fc.constantFrom(7, '7') }));
const nearValidPayload = fc.oneof(nearValidMessage, nearValidReceipt, nearValidPresence, nearValidTyping);
const pairedEvent = fc.oneof(
  fc.tuple(fc.constant('message'), nearValidMessage),
  fc.tuple(fc.constantFrom('received', 'viewed'), nearValidReceipt),
  fc.tuple(fc.constantFrom('connected', 'disconnected'), nearValidPresence),
  fc.tuple(fc.constant('typing'), nearValidTyping),
);
const payload = fc.oneof(
  fc.jsonValue(),
  nearValidPayload,
  fc.record(
    {
      idMessage: identifierLike,
      idUserSender: identifierLike,
      idUserRecever: identifierLike,
      idGroupeChat: identifierLike,
      idUser: identifierLike,
      name: fc.oneof(fc.string(), fc.jsonValue()),
      groupeName: fc.oneof(fc.string(), fc.jsonValue()),
      message: fc.oneof(fc.string({ maxLength: 5000 }), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ),
);

/** A message addressed to the signed-in user goes into the open conversation or shows one alert;
 * any other shows nothing. "Consulter" opens the discussions on an item of readable identifiers. */
function expectRouted(t: ReturnType<typeof system>, message: unknown, alertsBefore: number): void {
  const addressed = typeof message === 'object' && message !== null && (message as { idUserRecever?: unknown }).idUserRecever === 7;
  const alerts = t.dialogs.alerts.length - alertsBefore;
  expect(alerts + t.delivered.length).toBe(addressed ? 1 : 0);
  if (alerts === 0) return;
  expect(t.dialogs.alerts.at(-1)?.title).toMatch(/^Nouveau message de #/);
  t.navigation.calls.length = 0;
  t.dialogs.press('Consulter', t.dialogs.alerts.length - 1);
  const [push] = t.navigation.calls;
  const item = push?.op === 'push' ? (push.layout.params?.item as { user: { idUser?: unknown }; lastMessage: { idGroupeChat?: unknown } }) : undefined;
  expect(push).toMatchObject({ op: 'push', layout: { name: 'ListeDiscussions' } });
  for (const id of [item?.user.idUser, item?.lastMessage.idGroupeChat]) expect(id === undefined || Number.isSafeInteger(id)).toBe(true);
}

function onlyAllowedRequests(api: FakeMessagingApi): void {
  for (const { op, args } of api.calls) {
    expect(['emitEventMessage', 'emitEvent']).toContain(op);
    if (op === 'emitEventMessage') {
      expect(Number.isSafeInteger(args[0])).toBe(true);
      expect(['received', 'viewed']).toContain(args[1]);
    } else {
      expect(args).toEqual([7, expect.stringMatching(/^(connected|disconnected)$/)]);
    }
  }
}

test('socket events of any shape', () => {
  const t = system();
  const events = fc.constantFrom('message', 'received', 'viewed', 'connected', 'disconnected', 'typing', 'connect', 'disconnect', 'error', 'connect_error');
  fc.assert(
    fc.property(fc.oneof(fc.tuple(events, payload), pairedEvent), ([event, p]) => {
      ignored.clear();
      t.api.calls.length = 0;
      t.requests.length = 0;
      t.delivered.length = 0;
      const alertsBefore = t.dialogs.alerts.length;
      expect(() => t.sockets.last.emit(event, p)).not.toThrow();
      ignored.expectNone();
      if (event === 'message') expectRouted(t, p, alertsBefore);
      onlyAllowedRequests(t.api);
      expectSafeIdentifiers(t.requests);
    }),
    { numRuns: RUNS },
  );
});

test('push messages of any shape', async () => {
  const t = system();
  const remote = fc.oneof(
    fc.jsonValue(),
    fc.record({ data: fc.oneof(payload, fc.dictionary(fc.string(), fc.string())), notification: fc.jsonValue() }, { requiredKeys: [] }),
  );
  await fc.assert(
    fc.asyncProperty(remote, async (m) => {
      ignored.clear();
      t.api.calls.length = 0;
      t.requests.length = 0;
      t.delivered.length = 0;
      const alertsBefore = t.dialogs.alerts.length;
      expect(() => t.push.deliver(m as never)).not.toThrow();
      ignored.expectNone();
      const data = typeof m === 'object' && m !== null && !Array.isArray(m) ? (m as { data?: unknown }).data : undefined;
      const fields = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
      const idMessage = fields.idMessage;
      // Push data carries identifiers as text: the recipient is read back as an integer.
      if (!(idMessage === undefined || idMessage === null || idMessage === '' || (typeof idMessage === 'string' && idMessage.trim() === '') || (Array.isArray(idMessage) && idMessage.length === 0))) {
        expectRouted(t, { idUserRecever: readDecimalId(fields.idUserRecever) }, alertsBefore);
      }
      await t.push.deliverInBackground(m as never);
      ignored.expectNone();
      onlyAllowedRequests(t.api);
      expectSafeIdentifiers(t.requests);
    }),
    { numRuns: RUNS },
  );
});

test('who-am-i answers of any shape', async () => {
  const t = system();
  t.cookies.set('SULUSESSID', 'v');
  await fc.assert(
    fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue(), type: fc.jsonValue() }, { requiredKeys: [] })), async (answer) => {
      ignored.clear();
      const { connectedUser } = t;
      connectedUser.idUser = 7;
      t.api.calls.length = 0;
      t.api.answer('whoAmi', answer);
      await expect(t.host.identification.capture()).resolves.toBeUndefined();
      await new Promise((r) => setImmediate(r));
      const [first, ...rest] = t.api.calls;
      expect(first?.op).toBe('whoAmi');
      // An identification also reports the device's current token, for the user it named.
      for (const { op, args } of rest) {
        expect({ op, args }).toEqual({ op: 'updateTokenFireBaseUser', args: [{ idUser: connectedUser.idUser, token: t.push.token, os: 'android' }] });
      }
      expect(Number.isSafeInteger(connectedUser.idUser)).toBe(true);
      ignored.expectNone();
    }),
    { numRuns: RUNS },
  );
});

// The catch-alls' log line is what the properties above look for: a handler that throws must make
// them fail, however the error got there.
describe('a handler that throws', () => {
  it.each([
    ['a presence change', (t: ReturnType<typeof system>) => t.sockets.last.emit('connected', { idUser: 3 })],
    ['a socket message', (t: ReturnType<typeof system>) => t.sockets.last.emit('message', { idMessage: 1, idUserRecever: 7, idUserSender: 3, idGroupeChat: 0 })],
    ['a push message', (t: ReturnType<typeof system>) => t.push.deliver({ data: { idMessage: '1', idUserRecever: '7', idUserSender: '3', idGroupeChat: '0' } })],
  ])('in %s is caught, and the assertion of the properties fails on it', (_case, deliver) => {
    const t = system();
    const failing = () => {
      throw new TypeError("Cannot read properties of undefined (reading 'idUser')");
    };
    jest.spyOn(t.store, 'setOpenStatus').mockImplementation(failing);
    jest.spyOn(t.store, 'deliver').mockImplementation(failing);
    expect(() => deliver(t)).not.toThrow();
    expect(() => ignored.expectNone()).toThrow();
    expect(ignored.ignored().map((line) => line.at(-1))).toEqual(['TypeError']);
  });
});
