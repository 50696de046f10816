import { io } from 'socket.io-client';

import type { SocketClient } from './types';

// The client's own defaults otherwise: long-polling first then WebSocket, automatic reconnection,
// no headers, no query, no authentication.
export const socketClient: SocketClient = {
  connect(url, { path }) {
    const socket = io(url, { path });
    return {
      on(event, handler) {
        socket.on(event, (payload: unknown) => handler(payload));
      },
    };
  },
};
