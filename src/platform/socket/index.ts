import { later } from '../later';
import type { RealTimeSocket, SocketClient } from './types';

// The web: the client library is a chunk of its own, asked for when the page is first idle (the
// channel opens only once the portal's session is known). A socket handed out before it has come
// keeps its handlers and connects, with all of them in place, when it comes; a chunk that cannot
// be had is asked for again a moment later, as a lost connection would be.
const library = later(() => import('./ioClient'));
library.preload();

const RETRY_MS = 2000;

export const socketClient: SocketClient = {
  connect(url, options) {
    const waiting: [string, (payload: unknown) => void][] = [];
    let socket: RealTimeSocket | undefined;
    const open = () => {
      library.get().then(
        ({ ioSocketClient }) => {
          socket = ioSocketClient.connect(url, options);
          for (const [event, handler] of waiting.splice(0)) socket.on(event, handler);
        },
        () => setTimeout(open, RETRY_MS),
      );
    };
    open();
    return {
      on(event, handler) {
        if (socket === undefined) waiting.push([event, handler]);
        else socket.on(event, handler);
      },
    };
  },
};
