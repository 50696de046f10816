import type * as Loader from './answers/loader';
import { MessagingApi } from './MessagingApi';
import { loadAnswerReaders } from './answers/loader';

// The readers come apart from the client on the web; when they cannot be had, a call ends as a
// failure like any other, and the next one tries again.
jest.mock('./answers/loader', () => {
  const actual = jest.requireActual<typeof Loader>('./answers/loader');
  return { ...actual, loadAnswerReaders: jest.fn(actual.loadAnswerReaders), preloadAnswerReaders: jest.fn() };
});

it('answers failed when the readers cannot be fetched, and reads the next answer', async () => {
  const api = new MessagingApi({
    apiUrl: 'http://127.0.0.1:1/api/',
    appSocket: '',
    uploadUrl: '',
    transport: () => Promise.resolve({ code: 0, result: [] }),
  });
  jest.mocked(loadAnswerReaders).mockRejectedValueOnce(new Error('chunk'));
  await expect(api.listUsers()).resolves.toEqual({ kind: 'failed' });
  await expect(api.listUsers()).resolves.toEqual({ kind: 'ok', value: [] });
});
