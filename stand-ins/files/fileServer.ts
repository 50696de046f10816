import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import { audioUploadBody } from '../../src/api/wire/bodies';
import { OPERATIONS } from '../../src/api/wire/operations';
import type { ApiAnswer } from '../../src/api/wire/records';
import { contentTypeOf } from '../http/contentTypes';
import { ApiError, badInput, notFound } from '../http/errors';
import { readBody } from '../http/input';
import { listen } from '../http/listen';
import { serve } from '../http/operations';
import { createServer } from '../http/server';
import { sendFile } from '../http/staticFile';
import type { RunningServer } from '../runningServer';
import { DEFAULT_SERVER_LIMITS, DEFAULT_UPLOAD_LIMIT_BYTES, FILES_BASE_PATH } from '../settings';
import type { ServerLimits } from '../settings';
import { filesDirOf } from '../store/database';
import { FileStore, removeUpload } from '../store/fileStore';
import { readAudioUpload } from './audioUpload';

export interface FileServerOptions {
  dataDir: string;
  port: number;
  portalOrigin: string;
  uploadLimitBytes?: number;
  quiet?: boolean;
  verbose?: boolean;
  limits?: Partial<ServerLimits>;
}

export interface RunningFileServer extends RunningServer {
  /** IMAGES_URL and UPLOAD_URL: ends with /uploadImageMessaging/. */
  imagesUrl: string;
}

const FORM_FIELDS = 20;
const FORM_FIELD_BYTES = 64 * 1024;

function tooLarge(limit: number): ApiError {
  return new ApiError(413, `Le fichier dépasse la taille autorisée (${Math.floor(limit / (1024 * 1024))} Mo).`);
}

/**
 * What a refused form is answered. The form reader's own errors (a body cut short, a part without
 * its headers, no boundary) carry no code, unlike its limits and the disk's errors.
 */
function formError(error: unknown, limit: number): unknown {
  if (error instanceof ApiError) return error;
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(limit);
  if (code !== undefined || syscall !== undefined) return error;
  return badInput('Le formulaire multipart est mal formé ou incomplet.');
}

/** Takes uploads and publishes every stored file at IMAGES_URL followed by its name. */
export async function startFileServer(options: FileServerOptions): Promise<RunningFileServer> {
  const limit = options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES;
  const store = new FileStore(filesDirOf(options.dataDir));
  store.clearUnfinishedUploads();
  // A recording travels as Base64 inside JSON: four characters for three bytes, and some room.
  const bodyLimit = Math.ceil((limit * 4) / 3) + 64 * 1024;
  const app = await createServer({
    name: 'fichiers',
    quiet: options.quiet,
    verbose: options.verbose,
    corsOrigin: options.portalOrigin,
    bodyLimit,
    // The whole request may take as long as an upload does; a body that stops is still closed soon.
    limits: { ...options.limits, requestTimeoutMs: options.limits?.uploadTimeoutMs ?? DEFAULT_SERVER_LIMITS.uploadTimeoutMs },
  });
  await app.register(multipart, {
    // Keep the name as sent, so that "a/b" is refused rather than quietly stored as "b".
    preservePath: true,
    limits: { fileSize: limit, files: 1, fields: FORM_FIELDS, parts: 25, fieldSize: FORM_FIELD_BYTES },
  });

  // The file and what a form may carry besides it: its fields, part headers and boundaries.
  const formLimit = limit + FORM_FIELDS * FORM_FIELD_BYTES + 64 * 1024;

  serve(app, FILES_BASE_PATH, OPERATIONS.upload, async (request, reply) => {
    if (!request.isMultipart()) throw new ApiError(415, 'Un formulaire multipart est attendu.');
    // Refused before a byte of it is read; a body sent in chunks is counted as it arrives.
    if (Number(request.headers['content-length']) > formLimit) throw tooLarge(limit);
    // Nothing is stored before the whole form has been read and found right: a form refused at its
    // end (a second file, a body cut short) leaves no file behind.
    let received: { name: string; temp: string; out: fs.WriteStream } | undefined;
    let current: { destroy(error?: Error): void } | undefined;
    let stopped = false;
    let refuse: (error: ApiError) => void = () => undefined;
    const refused = new Promise<never>((_resolve, reject) => {
      refuse = reject;
    });
    refused.catch(() => undefined);
    // Past the limit the form is not read any further: the answer goes at once, and the connection
    // with it (see the server's onSend hook), rather than after the rest of the body.
    const stop = (error: ApiError): void => {
      if (stopped) return;
      stopped = true;
      request.raw.unpipe();
      current?.destroy(error);
      refuse(error);
    };

    const readForm = async (): Promise<{ name: string; temp: string }> => {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (stopped) throw tooLarge(limit);
        if (part.fieldname !== 'files' || received !== undefined) {
          part.file.resume();
          throw badInput('Le formulaire doit contenir un seul fichier, dans la partie « files ».');
        }
        store.pathOf(part.filename);
        const temp = store.tempPath();
        received = { name: part.filename, temp, out: fs.createWriteStream(temp) };
        current = part.file;
        // The form reader would otherwise drop the rest of the file, reading it to its end.
        part.file.once('limit', () => stop(tooLarge(limit)));
        await pipeline(part.file, received.out);
        if (part.file.truncated) throw tooLarge(limit);
      }
      if (received === undefined) throw badInput('Le formulaire ne contient pas de fichier « files ».');
      return received;
    };

    // The form reader is fed first; the count only looks on.
    const reading = readForm();
    reading.catch(() => undefined);
    let bytes = 0;
    const count = (chunk: Buffer): void => {
      bytes += chunk.length;
      if (bytes > formLimit) stop(tooLarge(limit));
    };
    request.raw.on('data', count);
    try {
      const file = await Promise.race([reading, refused]);
      await store.commit(file.temp, file.name);
      return reply.send({ code: 0, result: file.name } satisfies ApiAnswer<string>);
    } catch (error) {
      stop(tooLarge(limit));
      if (received !== undefined) await removeUpload(received.out, received.temp);
      throw formError(error, limit);
    } finally {
      request.raw.off('data', count);
    }
  });

  // The Base64 body is read as it arrives (files/audioUpload.ts) rather than parsed whole: thirty
  // recordings of 25 MB at once would otherwise hold gigabytes of text.
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', (_request, payload, done) => done(null, { stream: payload }));
    serve(scope, FILES_BASE_PATH, OPERATIONS.uploadAudioFile, async (request): Promise<ApiAnswer<string>> => {
      const body = request.body as { stream?: IncomingMessage } | undefined;
      // Any other content type was read by its own parser, and is no JSON object.
      if (body?.stream === undefined) throw badInput('Le corps de la requête doit être un objet JSON.');
      const upload = await readAudioUpload(body.stream, { limit, bodyLimit, tempPath: () => store.tempPath() });
      try {
        const fields = readBody(upload.fields, audioUploadBody);
        store.pathOf(fields.fileName);
        if (!upload.base64.valid) throw badInput('Le champ « base64 » n’est pas un contenu Base64 valable.');
        if (upload.base64.tooLarge || upload.base64.file === undefined) throw tooLarge(limit);
        await store.commit(upload.base64.file, fields.fileName);
        return { code: 0, result: fields.fileName };
      } finally {
        await upload.dispose();
      }
    });
  });

  serve(app, FILES_BASE_PATH, OPERATIONS.file, async (request, reply) => {
    const filePath = store.pathOf((request.params as { name: string }).name);
    // Stored files are whatever users sent: a page or a script among them must never run on this
    // origin, whose cookies (shared by host, not port) include the portal session. Pictures, sound,
    // video and PDF documents are shown by players that run no page script, and keep their viewers.
    const type = contentTypeOf(filePath);
    const passive = /^(image\/(png|jpeg|gif|webp|heic|bmp)|video\/|audio\/|application\/pdf)/.test(type);
    const sent = await sendFile(request, reply, filePath, {
      cacheControl: 'public, max-age=3600',
      extraHeaders: {
        'X-Content-Type-Options': 'nosniff',
        ...(passive ? {} : { 'Content-Security-Policy': "sandbox; default-src 'none'", 'Content-Disposition': 'attachment' }),
      },
    });
    if (!sent) throw notFound('Ce fichier n’existe pas.');
    return reply;
  });

  const running = await listen(app, options.port, () => undefined);
  return { ...running, imagesUrl: `${running.url}${FILES_BASE_PATH}` };
}
