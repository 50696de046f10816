import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../http/errors';
import { sendFile } from '../http/staticFile';
import { missingBundlePage } from './pages';

/**
 * Serves the built web app under the portal's origin, so that the app's frame and the portal pages
 * share one origin and one cookie jar.
 */
export function registerWebBundle(app: FastifyInstance, webDist: string, basePath: string): void {
  const root = path.resolve(webDist);

  const sendIndex = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const sent = await sendFile(request, reply, path.join(root, 'index.html'));
    if (!sent) {
      return reply.code(503).header('Content-Type', 'text/html; charset=utf-8').send(missingBundlePage());
    }
    return reply;
  };

  app.get(basePath, sendIndex);
  app.get(`${basePath}/*`, async (request, reply) => {
    const rest = (request.params as { '*'?: string })['*'] ?? '';
    if (rest === '' || rest === 'index.html') return sendIndex(request, reply);
    const target = path.resolve(root, rest);
    if (!target.startsWith(root + path.sep) || rest.includes('\0')) throw notFound('Ce fichier n’existe pas.');
    if (await sendFile(request, reply, target)) return reply;
    // Addresses inside the app without a file behind them are the app's own screens.
    if (path.extname(rest) === '' && fs.existsSync(path.join(root, 'index.html'))) return sendIndex(request, reply);
    throw notFound('Ce fichier n’existe pas.');
  });
}
