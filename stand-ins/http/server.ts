import type { Socket } from 'node:net';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEFAULT_CONNECTION_LIMITS, answerStarted, checkingIntervalOf, guardConnections } from './connections';
import type { ConnectionLimits } from './connections';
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
  /** Time-outs and connection caps; each missing value is the default one. */
  limits?: Partial<ConnectionLimits>;
}

/** Requests and headers together: Node's own limit, which a 100 KB address passes too. */
const MAX_HEADER_BYTES = 16 * 1024;

/**
 * What Node's HTTP parser refuses before any route runs, by its error code. Fastify would answer
 * these in English ("Client Error"); a peer gets the same French JSON as from the routes.
 */
function clientErrorOf(error: Error & { code?: string }): [number, string] {
  switch (error.code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'La requête n’est pas arrivée entière à temps : la connexion est fermée.'];
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'L’adresse ou les en-têtes de la requête sont trop longs (16 Ko au plus).'];
    case 'HPE_UNEXPECTED_CONTENT_LENGTH':
      return [400, 'Une requête ne peut pas annoncer à la fois une longueur (Content-Length) et un envoi par morceaux.'];
    case 'HPE_INVALID_CONTENT_LENGTH':
      return /Transfer-Encoding/i.test(error.message)
        ? [400, 'Une requête ne peut pas annoncer à la fois une longueur (Content-Length) et un envoi par morceaux.']
        : [400, 'La longueur annoncée du contenu (Content-Length) n’est pas un nombre valable.'];
    case 'HPE_INVALID_CHUNK_SIZE':
      return [400, 'La taille d’un morceau du corps envoyé par morceaux n’est pas valable.'];
    case 'HPE_INVALID_EOF_STATE':
      return [400, 'La requête s’est arrêtée avant sa fin.'];
    case 'HPE_INVALID_TRANSFER_ENCODING':
      return [400, 'Le mode d’envoi du corps (Transfer-Encoding) n’est pas accepté.'];
    default:
      return [400, 'La requête HTTP est mal formée.'];
  }
}

/** Answers a refused request on the bare connection, then closes it; nothing is read after. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // Reset by the peer: there is no one to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable || answerStarted(socket)) {
    socket.destroy();
    return;
  }
  const [status, text] = clientErrorOf(error);
  const body = JSON.stringify({ code: 1, result: text });
  socket.end(
    `HTTP/1.1 ${status} ${status === 408 ? 'Request Timeout' : status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  // Once written, the connection goes: what the peer still sends is not read.
  socket.once('finish', () => socket.destroy());
}

/** Whether the peer went away in the middle of its request: nothing failed here, and no one reads the answer. */
function peerLeft(request: FastifyRequest): boolean {
  return !request.raw.complete && (request.raw.destroyed || request.raw.socket.destroyed);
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
  const limits: ConnectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.limits };
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: checkingIntervalOf(limits),
      maxHeaderSize: MAX_HEADER_BYTES,
    },
    clientErrorHandler: answerClientError,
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

  guardConnections(app.server, limits, answerClientError);

  // Answered before its body was read whole (refused early, as too large or unknown): the rest is
  // not read, the connection closes with the answer instead of draining what the peer still sends.
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('Connection', 'close');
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
    // A sender that hung up is no failure of this server; the answer is for the record.
    if (peerLeft(request)) return reply.code(400).send({ code: 1, result: 'L’envoi a été interrompu.' });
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
