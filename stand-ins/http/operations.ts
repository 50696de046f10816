import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import type { Operation } from '../../src/api/wire/operations';

/** Serves one operation of the wire contract under `base`, the server's prefix ending with "/". */
export function serve(app: FastifyInstance, base: string, operation: Pick<Operation, 'method' | 'path'>, handler: RouteHandlerMethod): void {
  app.route({ method: operation.method, url: `${base}${operation.path}`, handler });
}
