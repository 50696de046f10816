import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { contentTypeOf } from './contentTypes';

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/**
 * One "bytes=" range of RFC 9110 (the form video players and PDF readers send). Several ranges at
 * once are answered with the whole file, which the RFC allows.
 */
function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export interface SendFileOptions {
  cacheControl?: string;
  extraHeaders?: Record<string, string>;
}

/** Sends a file, whole or as the one asked range; false when there is no such file. */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  filePath: string,
  options: SendFileOptions = {},
): Promise<boolean> {
  let stat: fs.Stats;
  try {
    stat = await fs.promises.stat(filePath);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;

  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .header('Content-Type', contentTypeOf(filePath))
    .header('Accept-Ranges', 'bytes')
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('ETag', etag)
    .header('Cache-Control', options.cacheControl ?? 'no-cache');
  for (const [name, value] of Object.entries(options.extraHeaders ?? {})) reply.header(name, value);

  if (request.headers['if-none-match'] === etag) {
    await reply.code(304).send();
    return true;
  }

  // A range that names another version of the file than this one gets the whole file.
  const ifRange = request.headers['if-range'];
  const range = ifRange === undefined || ifRange === etag ? parseRange(request.headers.range, stat.size) : undefined;
  if (range === 'unsatisfiable') {
    await reply.code(416).header('Content-Range', `bytes */${stat.size}`).send();
    return true;
  }
  if (range === undefined) {
    reply.header('Content-Length', stat.size);
    await reply.code(200).send(stat.size === 0 ? '' : fs.createReadStream(filePath));
    return true;
  }
  reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`)
    .header('Content-Length', range.end - range.start + 1);
  await reply.send(fs.createReadStream(filePath, { start: range.start, end: range.end }));
  return true;
}
