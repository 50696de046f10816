/** The receiving side of the real-time channel. */
export interface RealTimeSocket {
  on(event: string, handler: (payload: unknown) => void): void;
}

export interface SocketClient {
  /** Starts connecting at once; reconnects by itself after every loss. */
  connect(url: string, options: { path: string }): RealTimeSocket;
}
