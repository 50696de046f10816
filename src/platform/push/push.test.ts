import fc from 'fast-check';

import type { PushService, RemoteMessage } from './types';

// The web target's push: every `message` event of the relay's stream carries a JSON remote message
// in its data, as text that anything could have written.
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

// The web adapter; for './index' the Android preset of Jest would pick the device's.
const { pushService } = jest.requireActual<{ pushService: PushService }>('./index.ts');

/** Hands the text to the stream as the browser would. */
function streamSends(data: string): void {
  const stream = FakeEventSource.last;
  if (stream?.onmessage == null) throw new Error('no stream');
  stream.onmessage({ data });
}

// The parser looks at nothing inside the message: any JSON object will do, remote messages among them.
const remote = fc.oneof(
  fc.record({ data: fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.jsonValue())), notification: fc.jsonValue() }, { requiredKeys: [] }),
  fc.jsonValue(),
);
/** What the relay's stream may carry: remote messages as JSON, and texts that are not JSON. */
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

let received: RemoteMessage[] = [];
beforeAll(async () => {
  pushService.onMessage((m) => received.push(m));
  await pushService.registerDeviceForRemoteMessages();
});

it('hands over exactly the JSON objects of the stream, once each, and nothing else', () => {
  const handed = { yes: 0, no: 0 };
  fc.assert(
    fc.property(streamText, (text) => {
      received = [];
      expect(() => streamSends(text)).not.toThrow();
      const json = parsed(text);
      handed[isObject(json) ? 'yes' : 'no'] += 1;
      expect(received).toEqual(isObject(json) ? [json] : []);
    }),
    { numRuns: RUNS },
  );
  expect(Math.min(handed.yes, handed.no)).toBeGreaterThan(1000);
});

// A list is no remote message: it used to be handed over as one.
it.each(['[]', '[{"data":{"idMessage":"1"}}]', 'null', '12'])('drops %s', (text) => {
  received = [];
  streamSends(text);
  expect(received).toEqual([]);
});
