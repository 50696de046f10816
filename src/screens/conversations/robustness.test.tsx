import { render } from '@testing-library/react-native';
import fc from 'fast-check';

import { AppContextProvider } from '../../shell/context';
import { readDiscussions } from '../../api/answers/conversations';
import { readMessage } from '../../api/answers/messages';
import type { Discussion } from '../../api/wire/records';
import { makeTestContext } from '../../test/context';
import { ConversationController } from './ConversationController';
import { DiscussionListController } from './DiscussionListController';
import { DiscussionRow } from './DiscussionRow';
import { OwnMessageBubble } from './OwnMessageBubble';
import { PeerMessageBubble } from './PeerMessageBubble';

// Whatever the server answers: no screen throws, the indicator stops, and what is drawn is text.
const json = fc.jsonValue({ maxDepth: 4 });
const fieldValue = fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.boolean(), fc.object({ maxDepth: 1 }), fc.array(fc.string()));
const anyRecord = (keys: string[]) => fc.dictionary(fc.constantFrom(...keys), fieldValue);

const DISCUSSION_USER = ['idUser', 'name', 'image', 'sexe', 'status', 'nbrUnreadMessages'];
const LAST_MESSAGE = ['idGroupeChat', 'message', 'file', 'typeFile', 'dateTime'];
const MESSAGE = ['idMessage', 'idUserSender', 'idGroupeChat', 'message', 'file', 'typeFile', 'realfileName', 'dateTime', 'status', 'userNameSender'];

function setUp() {
  const fakes = makeTestContext();
  fakes.context.connectedUser.idUser = 7;
  fakes.context.connectedUser.typeUser = 'Famille';
  return fakes;
}

const envelope = (result: fc.Arbitrary<unknown>) =>
  fc.oneof(json, fc.record({ code: fc.oneof(fc.constant(0), fieldValue), result }, { requiredKeys: [] }));

const discussionEntry = fc.record({ user: anyRecord(DISCUSSION_USER), lastMessage: anyRecord(LAST_MESSAGE) });
const listAnswer = envelope(fc.oneof(json, fc.array(fc.oneof(json, discussionEntry))));

it('loads any list answer without throwing and stops the indicator', async () => {
  await fc.assert(
    fc.asyncProperty(listAnswer, async (answer) => {
      const { api, context } = setUp();
      api.answer('listDiscussions', answer);
      const list = new DiscussionListController(context, 'ListeDiscussions', {});
      await list.getData();
      list.updateSearch('a');
      expect(list.state.fetching).toBe(false);
    }),
    { numRuns: 300 },
  );
});

it('draws any readable discussion row', () => {
  const { context } = setUp();
  fc.assert(
    fc.property(discussionEntry, (entry) => {
      const [discussion] = readDiscussions([entry]) as [Discussion];
      render(
        <AppContextProvider context={context}>
          <DiscussionRow discussion={discussion} />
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
const detailAnswer = envelope(fc.oneof(json, detail));

it('loads any conversation answer without throwing and stops the indicator', async () => {
  await fc.assert(
    fc.asyncProperty(
      detailAnswer,
      fc.array(fc.oneof(json, anyRecord(MESSAGE)), { maxLength: 5 }),
      async (answer, deliveries) => {
        const { api, context } = setUp();
        api.answer('detailDiscussion', answer);
        const conversation = new ConversationController(context, 'DetailDiscussion', { item: { user: { idUser: 4 }, lastMessage: {} } });
        await conversation.getData();
        for (const delivery of deliveries) {
          if (typeof delivery === 'object' && delivery !== null && !Array.isArray(delivery)) conversation.addMessageRealTime(delivery);
        }
        expect(conversation.state.fetching).toBe(false);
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
