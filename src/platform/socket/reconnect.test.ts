import { socketClient } from './index';

type Handler = (...args: unknown[]) => void;

const mockSockets: { handlers: Map<string, Handler[]>; connected: boolean; connect: jest.Mock }[] = [];

jest.mock('socket.io-client', () => ({
  io: () => {
    const socket = {
      handlers: new Map<string, Handler[]>(),
      connected: true,
      connect: jest.fn(),
      on(event: string, handler: Handler) {
        socket.handlers.set(event, [...(socket.handlers.get(event) ?? []), handler]);
      },
    };
    mockSockets.push(socket);
    return socket;
  },
}));

function drop(reason: string): void {
  const socket = mockSockets[mockSockets.length - 1];
  if (socket === undefined) throw new Error('no socket');
  socket.connected = false;
  socket.handlers.get('disconnect')?.forEach((h) => h(reason));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockSockets.length = 0;
});
afterEach(() => jest.useRealTimers());

// A server that shuts down cleanly tells its clients to wait to be told to come back; the app asks
// again by itself. Other losses are left to the client's own reconnection.
it.each([
  ['io server disconnect', 1],
  ['transport close', 0],
  ['ping timeout', 0],
])('after "%s" the adapter asks to connect %i time(s)', (reason, calls) => {
  const seen: unknown[] = [];
  socketClient.connect('http://127.0.0.1:1', { path: '/ws' }).on('disconnect', (p) => seen.push(p));
  drop(reason);
  expect(seen).toEqual([reason]);
  jest.advanceTimersByTime(999);
  expect(mockSockets[0]?.connect).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(mockSockets[0]?.connect).toHaveBeenCalledTimes(calls);
});
