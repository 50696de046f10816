import type { ConversationApi, DiscussionListApi } from '../../src/screens/conversations/conversationApi';

const OK = Promise.resolve({ code: 0, result: [] });

/** A REST client that answers every post at once and holds the detail or list request until the
 * bench hands its answer over. It keeps no answer itself: the heap figure is the screen's own. */
export function benchApi(): { client: ConversationApi & DiscussionListApi; answer(value: unknown): void } {
  let deliver: ((value: unknown) => void) | undefined;
  const held = () =>
    new Promise<unknown>((resolve) => {
      deliver = resolve;
    });
  const client: ConversationApi & DiscussionListApi = {
    detailDiscussion: held,
    listDiscussions: held,
    emitReadMessageGroupe: () => OK,
    emitEventTypingMessage: () => OK,
    emitEvent: () => OK,
    sendMessage: () => OK,
    updateMessage: () => OK,
    deleteMessage: () => OK,
  };
  return {
    client,
    answer(value) {
      const send = deliver;
      deliver = undefined;
      if (send === undefined) throw new Error('no request is waiting for an answer');
      send(value);
    },
  };
}
