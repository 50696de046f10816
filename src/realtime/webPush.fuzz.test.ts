import fc from 'fast-check';

import type { AppContext } from '../shell/context';
import { readDecimalId } from '../api/readers';
import type { PushService } from '../platform/push/types';
import { makeTestContext } from '../test/context';
import { anyJson, edgeValue, expectSafeIdentifiers, nearValid, recordRequests, Tally, watchIgnored } from '../test/fuzz';
import { groupKey } from '../store/keys';
import { PushHandling } from './pushHandling';
import { MessageRouter } from './routing';

// The web target's push from the relay's event stream to the screen: the stream's text goes
// through the web adapter's parser, the push handling and the routing, all real. Whatever the text,
// it shows the alert or delivers the message its data calls for, reports only valid receipts, and
// no catch-all swallows an error on the way. No timers: 10,000 runs.
const RUNS = 10_000;

class FakeEventSource {
  static last: FakeEventSource | undefined;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
}

const stored = new Map<string, string>();
Object.assign(globalThis, {
  EventSource: FakeEventSource,
  localStorage: { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => stored.set(k, v) },
});

// The web adapter; for its folder's index the Android preset of Jest would pick the device's.
const { pushService } = jest.requireActual<{ pushService: PushService }>('../platform/push/index.ts');

function streamSends(data: string): void {
  const stream = FakeEventSource.last;
  if (stream?.onmessage == null) throw new Error('no stream');
  stream.onmessage({ data });
}

const data = fc.record(
  {
    idMessage: fc.oneof(fc.nat().map(String), edgeValue),
    idUserSender: fc.constantFrom('3', '4', 3, ''),
    idUserRecever: fc.constantFrom('7', '8', 7, ' 7', '7abc'),
    idGroupeChat: fc.constantFrom('0', '5', 0, '', ' '),
    name: fc.string(),
    groupeName: fc.string(),
    message: fc.string(),
  },
  { requiredKeys: [] },
);
const remote = fc.oneof(
  nearValid(fc.record({ data: nearValid(data), notification: nearValid(fc.record({ title: fc.string(), body: fc.string() })) }, { requiredKeys: [] })),
  anyJson,
);
const streamText = fc.oneof(
  { arbitrary: remote.map((m) => JSON.stringify(m)), weight: 4 },
  remote.map((m) => JSON.stringify(m).slice(0, -1)),
  fc.constantFrom('', ' ', 'null', '[]', '"x"', '{', 'undefined', '{"data":'),
  fc.string(),
);

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

describe('from the stream to the screen', () => {
  const ignored = watchIgnored();
  afterAll(() => ignored.restore());

  it('shows the alert or delivers the message the data calls for, and reports only valid receipts', () => {
    const t = makeTestContext();
    const context: AppContext = { ...t.context, platform: { ...t.context.platform, push: pushService } };
    context.connectedUser.idUser = 7;
    const delivered: unknown[] = [];
    const ticket = context.store.openConversation(groupKey(5), 'DetailDiscussion');
    context.store.setOpenRecord(ticket, { idUser: 3, idGroupeChat: 5 });
    const router = new MessageRouter(context);
    // A message into the open conversation, or one it already had, counts as delivered.
    const handling = new PushHandling(context, (m) => {
      const routed = router.onReceivedMessage(m);
      if (routed === 'open' || routed === 'known') delivered.push(m);
    });
    handling.manageNotifPush();
    const requests = recordRequests(t.api);
    const tally = new Tally<'notification' | 'alert' | 'delivered' | 'nothing'>();
    fc.assert(
      fc.property(streamText, (text) => {
        t.dialogs.alerts.length = 0;
        delivered.length = 0;
        requests.length = 0;
        ignored.clear();
        streamSends(text);
        ignored.expectNone();
        expectSafeIdentifiers(requests);
        for (const { op, args } of requests) expect({ op, status: args[1] }).toEqual({ op: 'emitEventMessage', status: expect.stringMatching(/^(received|viewed)$/) });

        const json = parsed(text);
        const fields = isObject(json) && isObject(json.data) ? json.data : {};
        const notification = isObject(json) ? json.notification : undefined;
        const idMessage = fields.idMessage;
        const blank = idMessage === undefined || idMessage === null || (typeof idMessage === 'string' && idMessage.trim() === '') || (Array.isArray(idMessage) && idMessage.length === 0);
        if (!isObject(json) || (blank && !isObject(notification))) {
          tally.add('nothing');
          expect([t.dialogs.alerts, delivered, requests]).toEqual([[], [], []]);
        } else if (blank && isObject(notification)) {
          tally.add('notification');
          const textOf = (v: unknown) => (typeof v === 'string' ? v : '');
          expect(t.dialogs.alerts).toEqual([{ title: textOf(notification.title), message: textOf(notification.body), buttons: [{ text: 'OK' }] }]);
        } else if (readDecimalId(fields.idUserRecever) !== 7) {
          tally.add('nothing');
          expect([t.dialogs.alerts, delivered, requests]).toEqual([[], [], []]);
        } else {
          // Addressed to the signed-in user: into the open conversation, or an alert.
          tally.add(delivered.length === 1 ? 'delivered' : 'alert');
          expect(t.dialogs.alerts.length + delivered.length).toBe(1);
          if (t.dialogs.alerts.length === 1) expect(t.dialogs.alerts[0]?.title).toMatch(/^Nouveau message de #/);
        }
      }),
      { numRuns: RUNS },
    );
    tally.expectReached(['notification', 'alert', 'delivered', 'nothing'], 100);
  });
});
