import { io } from 'socket.io-client';

import type { SocketClient } from './types';

// A server that shuts down cleanly tells its clients so, and the client then waits to be told to
// come back; a restarted server would never hear from this app again. Ask again, a moment later.
const RECONNECT_AFTER_SERVER_CLOSE_MS = 1000;

// The client's own defaults otherwise: long-polling first then WebSocket, automatic reconnection,
// no headers, no query, no authentication.
export const ioSocketClient: SocketClient = {
  connect(url, { path }) {
    const socket = io(url, { path });
    socket.on('disconnect', (reason) => {
      if (reason === 'io server disconnect') {
        setTimeout(() => {
          if (!socket.connected) socket.connect();
        }, RECONNECT_AFTER_SERVER_CLOSE_MS);
      }
    });
    return {
      on(event, handler) {
        socket.on(event, (payload: unknown) => handler(payload));
      },
    };
  },
};
