import type { Transport } from '../../src/api/MessagingApi';
import { MessagingApi } from '../../src/api/MessagingApi';

const OK = Promise.resolve({ code: 0, result: [] });

/** The app's messaging client over a transport that answers every post at once and holds the
 * detail or list request until the bench hands its answer over. It keeps no answer itself: the
 * heap figure is the screen's own. */
export function benchApi(): { api: MessagingApi; answer(value: unknown): void } {
  let deliver: ((value: unknown) => void) | undefined;
  const transport: Transport = ({ op }) => {
    if (op !== 'detailDiscussion' && op !== 'listDiscussions') return OK;
    return new Promise<unknown>((resolve) => {
      deliver = resolve;
    });
  };
  const api = new MessagingApi({
    apiUrl: '/api/',
    appSocket: '',
    uploadUrl: '/files/',
    canSendCookieHeader: false,
    transport,
  });
  return {
    api,
    answer(value) {
      const send = deliver;
      deliver = undefined;
      if (send === undefined) throw new Error('no request is waiting for an answer');
      send(value);
    },
  };
}

/** What every bench page gets from the root. */
export interface BenchPageProps {
  /** Hands the page's held request its answer. */
  answer(value: unknown): void;
}
