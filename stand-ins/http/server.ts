import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from './errors';
import { writeLogLine } from './requestLog';

export interface ServerOptions {
  /** Name in the request log. */
  name: string;
  /** Nothing written at all, not even a failure (tests). */
  quiet?: boolean;
  /** One JSON line per request on stdout; off unless asked for. */
  verbose?: boolean;
  /** The one browser origin allowed to call cross-origin; none: no CORS at all. */
  corsOrigin?: string;
  bodyLimit?: number;
}

const fastifyErrorTexts: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Le contenu envoyé dépasse la taille autorisée.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Le fichier dépasse la taille autorisée.'],
  FST_PARTS_LIMIT: [413, 'Le formulaire contient trop de parties.'],
  FST_FILES_LIMIT: [413, 'Le formulaire contient trop de fichiers.'],
  FST_FIELDS_LIMIT: [413, 'Le formulaire contient trop de champs.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Ce type de contenu n’est pas accepté ici.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Un formulaire multipart est attendu.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Le corps de la requête n’est pas un JSON valable.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'La longueur annoncée du contenu est fausse.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Le corps JSON est vide.'],
  FST_PROTO_VIOLATION: [400, 'Le corps de la requête contient une clé interdite.'],
  FST_ERR_BAD_URL: [400, 'L’adresse demandée contient un encodage invalide.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Un paramètre de l’adresse est trop long.'],
};

/**
 * A Fastify instance with what every stand-in shares: French JSON errors without stack traces, a JSON
 * 404, an empty JSON body accepted (the app sends one with its deletion PUT), one log line per
 * request when verbose, and CORS for the portal origin only.
 */
export async function createServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit,
    routerOptions: { maxParamLength: 1000 },
    // What the router refuses before any route (a broken %-escape, a parameter over the limit)
    // would otherwise be answered in Fastify's own English.
    frameworkErrors: (error, _request, reply) => {
      const [status, text] = fastifyErrorTexts[error.code] ?? [400, 'La requête a été refusée.'];
      // The option is typed for any route's reply; this one has no route yet.
      void (reply as FastifyReply).code(status).send({ code: 1, result: text });
    },
    // Long polls and event streams would otherwise hold a stop (and a restart) open.
    forceCloseConnections: true,
  });

  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    defaultJson(request, body as string, done);
  });

  if (options.corsOrigin !== undefined) {
    const allowed = options.corsOrigin;
    await app.register(cors, {
      origin: (origin, callback) => callback(null, origin === allowed),
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Accept', 'Content-Type', 'Range'],
      exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
      maxAge: 600,
    });
  }

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ code: error.code, result: error.message });
    }
    const known = error.code !== undefined ? fastifyErrorTexts[error.code] : undefined;
    if (known !== undefined) return reply.code(known[0]).send({ code: 1, result: known[1] });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ code: 1, result: 'La requête a été refusée.' });
    }
    if (options.quiet !== true) {
      process.stderr.write(`[${options.name}] erreur sur ${request.method} ${request.routeOptions.url ?? '?'} : ${error.message}\n`);
    }
    return reply.code(500).send({ code: 1, result: 'Erreur interne du serveur, veuillez réessayer plus tard.' });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: 1, result: 'Cette adresse n’existe pas.' }),
  );

  if (options.verbose === true && options.quiet !== true) {
    app.addHook('onResponse', async (request, reply) => {
      writeLogLine({
        server: options.name,
        method: request.method,
        route: request.routeOptions.url ?? '(aucune)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      });
    });
  }

  return app;
}
