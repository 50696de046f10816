import fc from 'fast-check';

import { Config } from '../shell/Config';
import { makeTestContext } from '../test/context';
import type { FakeMessagingApi } from '../test/fakeMessagingApi';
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

function system() {
  const t = makeTestContext();
  t.navigation.setRoot({ stackId: 'CenterStack', screen: 'WebApp' });
  const host = createPortalHost(t.context);
  const { connectedUser } = t.context;
  connectedUser.idUser = 7;
  connectedUser.typeUser = 'Educateur';
  host.channel.startRealTime();
  host.push.manageNotifPush();
  Config.detailDiscussion = {
    user: { idUser: 3, idGroupeChat: 0, name: 'Claire' },
    addMessageRealTime: () => undefined,
    updateStatusMessageRealTime: () => undefined,
    updatePresenceRealTime: () => undefined,
  };
  return { ...t, sockets: t.socketClient, connectedUser, host };
}

const identifierLike = fc.oneof(fc.integer(), fc.constantFrom(0, 3, 7, '7', '3', '0', '12', 'abc', ''), fc.string());
const payload = fc.oneof(
  fc.jsonValue(),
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
    fc.property(events, payload, (event, p) => {
      t.api.calls.length = 0;
      expect(() => t.sockets.last.emit(event, p)).not.toThrow();
      onlyAllowedRequests(t.api);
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
      t.api.calls.length = 0;
      expect(() => t.push.deliver(m as never)).not.toThrow();
      await t.push.deliverInBackground(m as never);
      onlyAllowedRequests(t.api);
    }),
    { numRuns: RUNS },
  );
});

test('who-am-i answers of any shape', async () => {
  const t = system();
  t.cookies.set('SULUSESSID', 'v');
  await fc.assert(
    fc.asyncProperty(fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue(), type: fc.jsonValue() }, { requiredKeys: [] })), async (answer) => {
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
    }),
    { numRuns: RUNS },
  );
});
