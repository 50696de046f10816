import fc from 'fast-check';

import { PROBLEM } from '../../shell/texts';
import { deleteMessageAnswer, sendMessageAnswer, updateMessageAnswer } from '../../api/answers/conversations';
import type { ApiResult } from '../../api/result';
import type { Discussion } from '../../api/wire/records';
import { makeTestContext } from '../../test/context';
import { NOT_JSON, settle } from '../../test/fakeMessagingApi';
import { anyJson, edgeValue, envelopeOf, expectSafeIdentifiers, nearValid, recordRequests, Tally, watchIgnored } from '../../test/fuzz';
import { ConversationController } from './ConversationController';
import type { ConversationMessage } from './messageRecord';

// The answers to a send, an edit and a deletion, and the item a conversation is opened with (it
// comes from the discussion list's answer, from the user picker or from a push): whatever they
// hold, the screen ends its indicator, shows the failure toast exactly when the server did not
// take the change, changes its list exactly when it did, and names nobody with an identifier that
// does not fit an address. Each run opens a conversation of its own and runs its timers (scroll,
// frames) to the end: 2,000 runs per operation.
const RUNS = 2_000;

const OWN = { idMessage: 1, idUserSender: 7, idGroupeChat: 0, message: 'à corriger', file: '', typeFile: '', dateTime: '2022-05-10 08:00:00', status: 'viewed', userNameSender: 'Moi' };

/** A raw answer as the fake server gives it: JSON, a lost request, or a body that is not JSON. */
const raw = (json: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: json, weight: 8 }, fc.constant<unknown>(new Error('réseau indisponible')), fc.constant<unknown>(NOT_JSON));

/** The kind the operation's reader gives that raw answer. */
function kindOf(answer: unknown, reader: (json: unknown) => ApiResult<unknown>): ApiResult<unknown>['kind'] {
  return answer instanceof Error || answer === NOT_JSON ? 'failed' : reader(answer).kind;
}

const id = fc.oneof(fc.nat({ max: 10_000 }), edgeValue);
// The list's answer keeps a discussion's `user` and `lastMessage` objects as the server sent them.
const anyObject = fc.dictionary(fc.string(), anyJson, { maxKeys: 4 });
const item = fc.oneof(
  { arbitrary: fc.constant({ user: { idUser: 4, name: 'Alice' }, lastMessage: {} }), weight: 3 },
  fc.record({ user: nearValid(fc.record({ idUser: id, name: fc.string() })), lastMessage: nearValid(fc.record({ idGroupeChat: id }, { requiredKeys: [] })) }),
  fc.record({ user: anyObject, lastMessage: anyObject }),
).map((discussion) => discussion as Discussion);

const ignored = watchIgnored();
afterAll(() => ignored.restore());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openWith(params: Discussion) {
  const fakes = makeTestContext();
  fakes.context.connectedUser.idUser = 7;
  fakes.context.connectedUser.typeUser = 'Educateur';
  fakes.api.answerWith('detailDiscussion', { code: 0, result: { messages: [OWN], user: { name: 'Alice' } } });
  const requests = recordRequests(fakes.api);
  const conversation = new ConversationController(fakes.context, 'DetailDiscussion', { item: params });
  conversation.attachView({ scrollToEnd: () => undefined, blurComposer: () => undefined });
  conversation.open();
  await jest.advanceTimersByTimeAsync(600);
  await settle();
  return { ...fakes, conversation, requests };
}

async function finish(): Promise<void> {
  await settle();
  await jest.advanceTimersByTimeAsync(600);
}

it('a send: the new message joins the list exactly when the server took it', async () => {
  const answers = raw(envelopeOf(fc.oneof(nearValid(fc.record({ idMessage: fc.nat({ max: 10_000 }).map((n) => n + 100), userNameSender: fc.string() })), anyJson)));
  const tally = new Tally<ApiResult<unknown>['kind'] | 'no addressee'>();
  await fc.assert(
    fc.asyncProperty(item, answers, fc.string({ minLength: 1 }).filter((s) => s.trim() !== ''), async (params, answer, text) => {
      ignored.clear();
      const { api, conversation, dialogs, requests } = await openWith(params);
      const before = conversation.state.messages.length;
      api.answer('sendMessage', answer);
      conversation.onChangeText(text);
      conversation.onClickSend();
      await finish();
      expectSafeIdentifiers(requests);
      ignored.expectNone();
      expect(conversation.state.sending).toBe(false);
      const sent = requests.filter((r) => r.op === 'sendMessage');
      if (conversation.outgoing() === undefined) {
        // Nobody to send to: nothing goes out.
        tally.add('no addressee');
        expect(sent).toEqual([]);
        expect(dialogs.toasts.at(-1)).toBe(PROBLEM);
        return;
      }
      expect(sent).toHaveLength(1);
      const kind = kindOf(answer, sendMessageAnswer);
      tally.add(kind);
      if (kind === 'ok') {
        expect(dialogs.toasts).toEqual([]);
        const read = sendMessageAnswer(answer);
        // An identifier the list holds already makes no second bubble.
        const known = read.kind === 'ok' && read.value.idMessage === OWN.idMessage;
        expect(conversation.state.messages).toHaveLength(known ? before : before + 1);
        if (!known) expect(conversation.state.messages.at(-1)).toMatchObject({ message: text, idUserSender: 7, status: 'sended' });
        expect(conversation.state.message).toBe('');
      } else {
        expect(dialogs.toasts).toEqual([PROBLEM]);
        expect(conversation.state.messages).toHaveLength(before);
        expect(conversation.state.message).toBe(text);
      }
      conversation.close();
    }),
    { numRuns: RUNS },
  );
  tally.expectReached(['ok', 'refused', 'unreadable', 'failed', 'no addressee'], 20);
});

it.each([
  ['an edit', 'updateMessage', updateMessageAnswer],
  ['a deletion', 'deleteMessage', deleteMessageAnswer],
] as const)('%s: the bubble changes exactly when the server took it', async (_label, op, reader) => {
  const tally = new Tally<ApiResult<unknown>['kind']>();
  await fc.assert(
    fc.asyncProperty(raw(envelopeOf(anyJson)), async (answer) => {
      ignored.clear();
      const { api, conversation, dialogs, requests } = await openWith({ user: { idUser: 4, name: 'Alice' }, lastMessage: {} });
      api.answer(op, answer);
      conversation.onLongPress(conversation.state.messages[0] as ConversationMessage);
      if (op === 'updateMessage') {
        conversation.updateMessage();
        conversation.onChangeText('corrigé');
        conversation.onClickSend();
      } else {
        conversation.deleteMessage();
        dialogs.press('OK');
      }
      await finish();
      expectSafeIdentifiers(requests);
      ignored.expectNone();
      expect(requests.filter((r) => r.op === op).map((r) => r.args)).toEqual([op === 'updateMessage' ? [{ body: 'corrigé', idMessage: 1 }] : [1]]);
      const kind = kindOf(answer, reader);
      tally.add(kind);
      expect(conversation.state.sending).toBe(false);
      expect(conversation.state.messagePress).toBeUndefined();
      const texts = conversation.state.messages.map((m) => m.message);
      if (kind === 'ok') {
        expect(dialogs.toasts).toEqual([]);
        expect(texts).toEqual(op === 'updateMessage' ? ['corrigé'] : []);
      } else {
        expect(dialogs.toasts).toEqual([PROBLEM]);
        expect(texts).toEqual(['à corriger']);
      }
      conversation.close();
    }),
    { numRuns: RUNS },
  );
  tally.expectReached(['ok', 'refused', 'unreadable', 'failed'], 20);
});
