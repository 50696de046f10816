import type { RealTimeSocket, SocketClient } from './types';

export class FakeSocket implements RealTimeSocket {
  readonly handlers = new Map<string, ((payload: unknown) => void)[]>();

  constructor(
    readonly url: string,
    readonly path: string,
  ) {}

  on(event: string, handler: (payload: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  /** Delivers an event as the server (or the client itself, for "connect") would. */
  emit(event: string, payload?: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}

export class FakeSocketClient implements SocketClient {
  readonly sockets: FakeSocket[] = [];

  connect(url: string, options: { path: string }): FakeSocket {
    const socket = new FakeSocket(url, options.path);
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1];
    if (socket === undefined) throw new Error('no socket opened');
    return socket;
  }
}
