import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import { CHANNEL_PATH } from '../../src/api/wire/events';
import type { ChannelPayloads } from '../../src/api/wire/events';

/**
 * The channel only carries events out: apps do not identify themselves on it, so every event goes
 * to every connected app, which keeps those that name its user.
 */
export class RealtimeChannel {
  private readonly io: Server;

  constructor(httpServer: HttpServer, portalOrigin: string) {
    this.io = new Server(httpServer, {
      path: CHANNEL_PATH,
      serveClient: false,
      cors: { origin: [portalOrigin], methods: ['GET', 'POST'] },
    });
  }

  emit<E extends keyof ChannelPayloads>(event: E, payload: ChannelPayloads[E]): void {
    this.io.emit(event, payload);
  }

  /**
   * Drops every client's connection; the HTTP server itself is closed by its owner. No Socket.IO
   * disconnect is sent: clients told so by the server would not reconnect after a restart.
   */
  close(): void {
    this.io.engine.close();
  }
}
