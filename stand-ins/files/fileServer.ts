import fs from 'node:fs';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import { audioUploadBody } from '../../src/api/wire/bodies';
import { FILES } from '../../src/api/wire/operations';
import type { ApiAnswer } from '../../src/api/wire/records';
import { contentTypeOf } from '../http/contentTypes';
import { ApiError, badInput, notFound } from '../http/errors';
import { readBody } from '../http/input';
import { listen } from '../http/listen';
import { serve } from '../http/operations';
import { createServer } from '../http/server';
import { sendFile } from '../http/staticFile';
import type { RunningServer } from '../runningServer';
import { DEFAULT_UPLOAD_LIMIT_BYTES, FILES_BASE_PATH } from '../settings';
import { filesDirOf } from '../store/database';
import { FileStore } from '../store/fileStore';

export interface FileServerOptions {
  dataDir: string;
  port: number;
  portalOrigin: string;
  uploadLimitBytes?: number;
  quiet?: boolean;
}

export interface RunningFileServer extends RunningServer {
  /** IMAGES_URL and UPLOAD_URL: ends with /uploadImageMessaging/. */
  imagesUrl: string;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function tooLarge(limit: number): ApiError {
  return new ApiError(413, `Le fichier dépasse la taille autorisée (${Math.floor(limit / (1024 * 1024))} Mo).`);
}

/** Takes uploads and publishes every stored file at IMAGES_URL followed by its name. */
export async function startFileServer(options: FileServerOptions): Promise<RunningFileServer> {
  const limit = options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES;
  const store = new FileStore(filesDirOf(options.dataDir));
  store.clearUnfinishedUploads();
  // A recording travels as Base64 inside JSON: four characters for three bytes, and some room.
  const app = await createServer({
    name: 'fichiers',
    quiet: options.quiet,
    corsOrigin: options.portalOrigin,
    bodyLimit: Math.ceil((limit * 4) / 3) + 64 * 1024,
  });
  await app.register(multipart, {
    // Keep the name as sent, so that "a/b" is refused rather than quietly stored as "b".
    preservePath: true,
    limits: { fileSize: limit, files: 1, fields: 20, parts: 25, fieldSize: 64 * 1024 },
  });

  serve(app, FILES_BASE_PATH, FILES.upload, async (request, reply) => {
    if (!request.isMultipart()) throw new ApiError(415, 'Un formulaire multipart est attendu.');
    let stored: string | undefined;
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'files' || stored !== undefined) {
        part.file.resume();
        throw badInput('Le formulaire doit contenir un seul fichier, dans la partie « files ».');
      }
      const name = part.filename;
      store.pathOf(name);
      const temp = store.tempPath();
      try {
        await pipeline(part.file, fs.createWriteStream(temp));
        if (part.file.truncated) throw tooLarge(limit);
        await store.commit(temp, name);
      } catch (error) {
        await fs.promises.rm(temp, { force: true });
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(limit);
        throw error;
      }
      stored = name;
    }
    if (stored === undefined) throw badInput('Le formulaire ne contient pas de fichier « files ».');
    return reply.send({ code: 0, result: stored } satisfies ApiAnswer<string>);
  });

  serve(app, FILES_BASE_PATH, FILES.uploadAudio, async (request): Promise<ApiAnswer<string>> => {
    const body = readBody(request.body, audioUploadBody);
    store.pathOf(body.fileName);
    const compact = body.base64.replace(/\s+/g, '');
    if (compact === '' || compact.length % 4 !== 0 || !BASE64.test(compact)) {
      throw badInput('Le champ « base64 » n’est pas un contenu Base64 valable.');
    }
    const bytes = Buffer.from(compact, 'base64');
    if (bytes.length > limit) throw tooLarge(limit);
    await store.writeNew(body.fileName, bytes);
    return { code: 0, result: body.fileName };
  });

  serve(app, FILES_BASE_PATH, FILES.file, async (request, reply) => {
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
