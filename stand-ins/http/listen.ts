import type { FastifyInstance } from 'fastify';
import type { RunningServer } from '../runningServer';
import { LISTEN_HOST, localUrl } from '../settings';

/** Listens on 127.0.0.1; port 0 takes a free port, which the answer reports. */
export async function listen(app: FastifyInstance, port: number, onStop: () => void): Promise<RunningServer> {
  try {
    await app.listen({ host: LISTEN_HOST, port });
  } catch (error) {
    await app.close().catch(() => undefined);
    onStop();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address !== null ? address.port : port;
  return {
    port: actualPort,
    url: localUrl(actualPort),
    stop: async () => {
      await app.close();
      onStop();
    },
  };
}
