import type { RawMessagingApi } from '../../api/rawApi';

/** The operations of the REST client that the discussion list calls. */
export type DiscussionListApi = Pick<RawMessagingApi, 'listDiscussions'>;

/** The operations of the REST client that the conversation screen calls. */
export type ConversationApi = Pick<
  RawMessagingApi,
  | 'detailDiscussion'
  | 'emitReadMessageGroupe'
  | 'emitEventTypingMessage'
  | 'emitEvent'
  | 'sendMessage'
  | 'updateMessage'
  | 'deleteMessage'
>;

/** Posts whose answers nobody reads: a refused parameter or a failed request changes nothing. */
export function fireAndForget(request: () => Promise<unknown>): void {
  try {
    request().catch(() => undefined);
  } catch {
    // The client refused a parameter before sending anything.
  }
}

export const FAILURE = 'Un problème est survenu, veuillez réessayer plus tard.';
export const UNREADABLE = 'catch Un problème est survenu, veuillez réessayer plus tard.';
