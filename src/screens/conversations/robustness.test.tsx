import { render } from '@testing-library/react-native';
import fc from 'fast-check';

import { AppContextProvider } from '../../shell/context';
import { PROBLEM, PROBLEM_UNREADABLE } from '../../shell/texts';
import { detailDiscussionAnswer, listDiscussionsAnswer, readDiscussions } from '../../api/answers/conversations';
import type { ApiResult } from '../../api/result';
import { readMessage } from '../../api/answers/messages';
import type { Discussion } from '../../api/wire/records';
import { makeTestContext } from '../../test/context';
import { envelopeOf, expectSafeIdentifiers, nearValid, recordRequests, watchIgnored } from '../../test/fuzz';
import { ConversationController } from './ConversationController';
import { DiscussionListController } from './DiscussionListController';
import { DiscussionRow } from './DiscussionRow';
import { rowDataOf } from './discussionRules';
import { OwnMessageBubble } from './OwnMessageBubble';
import { PeerMessageBubble } from './PeerMessageBubble';

// Whatever the server answers: no screen throws, the indicator stops, and what is drawn is text.
const json = fc.jsonValue({ maxDepth: 4 });
const fieldValue = fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.boolean(), fc.object({ maxDepth: 1 }), fc.array(fc.string()));
const anyRecord = (keys: string[]) => fc.dictionary(fc.constantFrom(...keys), fieldValue);

const DISCUSSION_USER = ['idUser', 'name', 'image', 'sexe', 'status', 'nbrUnreadMessages'];
const LAST_MESSAGE = ['idGroupeChat', 'message', 'file', 'typeFile', 'dateTime'];
const MESSAGE = ['idMessage', 'idUserSender', 'idGroupeChat', 'message', 'file', 'typeFile', 'realfileName', 'dateTime', 'status', 'userNameSender'];

// No catch-all may have swallowed an error on the way.
const ignored = watchIgnored();
afterAll(() => ignored.restore());

/** The toast of a load that did not come back `ok`: a refusal has its own. */
function expectLoadToast(toasts: readonly string[], read: ApiResult<unknown>): void {
  expect(toasts).toEqual(read.kind === 'ok' ? [] : [read.kind === 'refused' ? PROBLEM : PROBLEM_UNREADABLE]);
}

function setUp() {
  const fakes = makeTestContext();
  fakes.context.connectedUser.idUser = 7;
  fakes.context.connectedUser.typeUser = 'Famille';
  return fakes;
}

const envelope = (result: fc.Arbitrary<unknown>) =>
  fc.oneof(json, fc.record({ code: fc.oneof(fc.constant(0), fieldValue), result }, { requiredKeys: [] }));

const discussionEntry = fc.record({ user: anyRecord(DISCUSSION_USER), lastMessage: anyRecord(LAST_MESSAGE) });
const listAnswer = fc.oneof(
  envelope(fc.oneof(json, fc.array(fc.oneof(json, discussionEntry)))),
  envelopeOf(fc.array(nearValid(fc.record({ user: nearValid(fc.record({ idUser: fc.nat(), name: fc.string() })), lastMessage: nearValid(fc.record({ idGroupeChat: fc.nat() })) })))),
);

it('loads any list answer without throwing and stops the indicator', async () => {
  await fc.assert(
    fc.asyncProperty(listAnswer, async (answer) => {
      ignored.clear();
      const { api, context, dialogs } = setUp();
      api.answer('listDiscussions', answer);
      const requests = recordRequests(api);
      const list = new DiscussionListController(context, 'ListeDiscussions', {});
      await list.getData();
      const read = listDiscussionsAnswer(answer);
      expect(list.state.histoData).toEqual(read.kind === 'ok' ? read.value : []);
      list.updateSearch('a');
      expect(list.state.fetching).toBe(false);
      expectLoadToast(dialogs.toasts, read);
      expect(requests).toEqual([{ op: 'listDiscussions', args: [7] }]);
      ignored.expectNone();
    }),
    { numRuns: 300 },
  );
});

// Found by the property above: an identifier sent as an object whose `toString` is no function
// made the rows' keys throw, and the list's indicator never stopped.
it.each<unknown>([{ toString: {} }, { valueOf: 1, toString: null }, [{}]])('loads a list whose identifiers are %j', async (odd) => {
  const { api, context, dialogs } = setUp();
  api.answer('listDiscussions', { code: 0, result: [{ user: { idUser: odd }, lastMessage: { idGroupeChat: odd } }, { user: { idUser: odd }, lastMessage: {} }] });
  const list = new DiscussionListController(context, 'ListeDiscussions', {});
  await list.getData();
  expect(list.state.fetching).toBe(false);
  expect(list.state.data).toHaveLength(2);
  expect(new Set(list.state.data.map(list.keyOf)).size).toBe(2);
  expect(dialogs.toasts).toEqual([]);
});

it('draws any readable discussion row', () => {
  const { context } = setUp();
  fc.assert(
    fc.property(discussionEntry, (entry) => {
      const [discussion] = readDiscussions([entry]) as [Discussion];
      render(
        <AppContextProvider context={context}>
          <DiscussionRow row={rowDataOf(discussion, 'user-1', 'Famille', 'http://files.test/stored/')} />
        </AppContextProvider>,
      ).unmount();
    }),
    { numRuns: 150 },
  );
});

const detail = fc.record({
  messages: fc.oneof(json, fc.array(fc.oneof(json, anyRecord(MESSAGE)))),
  user: fc.oneof(json, anyRecord(['name', 'users', 'idGroupeChat', 'status'])),
});
const detailAnswer = fc.oneof(
  envelope(fc.oneof(json, detail)),
  envelopeOf(nearValid(fc.record({ messages: fc.array(nearValid(fc.record({ idMessage: fc.nat(), idGroupeChat: fc.nat(), message: fc.string() }))), user: nearValid(fc.record({ name: fc.string(), idGroupeChat: fc.nat() })) }))),
);

it('loads any conversation answer without throwing and stops the indicator', async () => {
  await fc.assert(
    fc.asyncProperty(
      detailAnswer,
      fc.array(fc.oneof(json, anyRecord(MESSAGE)), { maxLength: 5 }),
      async (answer, deliveries) => {
        ignored.clear();
        const { api, context, dialogs } = setUp();
        api.answer('detailDiscussion', answer);
        const requests = recordRequests(api);
        const conversation = new ConversationController(context, 'DetailDiscussion', { item: { user: { idUser: 4 }, lastMessage: {} } });
        await conversation.getData();
        expectLoadToast(dialogs.toasts, detailDiscussionAnswer(answer));
        expectSafeIdentifiers(requests);
        // Beside the load, at most its read receipt.
        expect(requests.map((r) => r.op).filter((op) => op !== 'detailDiscussion' && op !== 'emitReadMessageGroupe')).toEqual([]);
        for (const delivery of deliveries) {
          if (typeof delivery === 'object' && delivery !== null && !Array.isArray(delivery)) conversation.addMessageRealTime(delivery);
        }
        expect(conversation.state.fetching).toBe(false);
        ignored.expectNone();
        conversation.close();
      },
    ),
    { numRuns: 300 },
  );
});

it('draws any readable message in both bubbles', () => {
  const { context } = setUp();
  fc.assert(
    fc.property(anyRecord(MESSAGE), fc.integer({ min: 1 }), (wire, idMessage) => {
      const message = readMessage({ ...wire, idMessage }, true);
      if (message === undefined) throw new Error('an integer identifier reads');
      render(
        <AppContextProvider context={context}>
          <OwnMessageBubble message={message} />
          <PeerMessageBubble message={message} users={[{ idUser: 4, name: 'Alice' }]} />
        </AppContextProvider>,
      ).unmount();
    }),
    { numRuns: 150 },
  );
});
