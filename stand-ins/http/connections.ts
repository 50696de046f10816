import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** How long a peer may take, and how many connections it may hold, before a server lets go of it. */
export interface ConnectionLimits {
  /** From the connection (or the end of the previous answer) to the end of the request's headers. */
  headersTimeoutMs: number;
  /** The whole request, body included. */
  requestTimeoutMs: number;
  /** Silence in the middle of a body: a sender that stopped without closing. */
  bodyIdleTimeoutMs: number;
  /** An idle kept-alive connection between two requests. */
  keepAliveTimeoutMs: number;
  /** Open connections of one server, every address together. */
  maxConnections: number;
  /** Open connections of one server from one remote address. */
  maxConnectionsPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: Readonly<ConnectionLimits> = Object.freeze({
  headersTimeoutMs: 15_000,
  requestTimeoutMs: 30_000,
  bodyIdleTimeoutMs: 20_000,
  keepAliveTimeoutMs: 10_000,
  // Well under the process's descriptors (four servers share one process), and far above what one
  // browser holds: six connections per server, a socket, an event stream.
  maxConnections: 2_000,
  maxConnectionsPerAddress: 250,
});

/** Node's own checks of the two time-outs run on this beat; a tenth of the shortest keeps them close. */
export function checkingIntervalOf(limits: ConnectionLimits): number {
  return Math.max(50, Math.min(1_000, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 10)));
}

const answering = new WeakMap<Socket, ServerResponse>();

/** Whether the answer to the request now on this connection has begun: then no error answer can follow. */
export function answerStarted(socket: Socket): boolean {
  return answering.get(socket)?.headersSent === true;
}

/**
 * What Node's HTTP server does not do by itself. Connections past the cap of one address are
 * refused. At the cap of the whole server, a new connection takes the place of the one that has
 * waited longest without a request under way (unfinished headers, or idle between two requests),
 * so that slow peers cannot keep a prompt one out; only when every connection is busy is the new
 * one refused. A body that stops arriving is handed to `onTimeout` as a client error.
 */
export function guardConnections(
  server: Server,
  limits: ConnectionLimits,
  onTimeout: (error: Error & { code: string }, socket: Socket) => void,
): void {
  const perAddress = new Map<string, number>();
  let open = 0;
  // In the order they began to wait, the oldest first.
  const waiting = new Map<Socket, true>();
  // A request the channel takes over (a long poll) never reaches the 'request' listeners below, so
  // a connection is taken as idle only while Node has no answer under way on it either.
  const idle = (socket: Socket): boolean => (socket as Socket & { _httpMessage?: unknown })._httpMessage == null;
  const wait = (socket: Socket): void => {
    waiting.delete(socket);
    if (!socket.destroyed) waiting.set(socket, true);
  };

  // Ahead of the HTTP server's own listener, so that a refused socket is never read.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (perAddress.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    if (open >= limits.maxConnections) {
      let oldest: Socket | undefined;
      for (const candidate of waiting.keys()) {
        if (idle(candidate)) {
          oldest = candidate;
          break;
        }
      }
      if (oldest === undefined) {
        socket.destroy();
        return;
      }
      waiting.delete(oldest);
      oldest.destroy();
    }
    open += 1;
    perAddress.set(address, count);
    wait(socket);
    socket.once('close', () => {
      open -= 1;
      waiting.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  // A connection taken over by the channel (WebSocket) is busy for good.
  const upgraded = (_request: IncomingMessage, socket: Socket): void => {
    waiting.delete(socket);
  };
  // Listened to only once someone serves upgrades: Node hands them to any listener there is.
  let watchingUpgrades = false;
  server.on('newListener', (event: string | symbol) => {
    if (event !== 'upgrade' || watchingUpgrades) return;
    watchingUpgrades = true;
    server.prependListener('upgrade', upgraded);
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    waiting.delete(socket);
    answering.set(socket, response);
    response.once('finish', () => {
      if (request.complete) wait(socket);
      else request.once('end', () => wait(socket));
    });
    if (request.complete) return;
    // Node's request time-out bounds a body that trickles; this closes one that has stopped.
    const onIdle = (): void => {
      if (request.complete || socket.destroyed) return;
      onTimeout(Object.assign(new Error('Corps de la requête interrompu'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }), socket);
    };
    // On the request, not the socket: Node's own listener then leaves the socket to this one.
    request.setTimeout(limits.bodyIdleTimeoutMs, onIdle);
    const done = (): void => {
      request.off('timeout', onIdle);
      // The time-out of the server's own (keep-alive) takes over again once the answer is sent.
      if (!response.writableFinished) socket.setTimeout(0);
    };
    request.once('end', done);
    request.once('close', done);
  });
}
