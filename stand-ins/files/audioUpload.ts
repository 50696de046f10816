import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { StringDecoder } from 'node:string_decoder';
import { ApiError, badInput } from '../http/errors';
import { StreamedJsonReader } from '../http/streamedJson';
import { removeUpload } from '../store/fileStore';
import type { StringSink } from '../http/streamedJson';

/**
 * The body of uploadWAV.php, `{ "fileName": …, "base64": … }`, read as it arrives: the Base64 text
 * is decoded piece by piece into a file in the uploads folder, so that an upload costs a few
 * buffers of memory whatever its size. Nothing here decides whether the upload is taken: the
 * route checks the fields with the wire contract's schema, the name, then the Base64 and the size,
 * in that order, as it did when the body was parsed whole.
 */

export interface StreamedAudioUpload {
  /** The two fields as the schema should see them: the name itself, and a value of the Base64's JSON type. */
  fields: Record<string, unknown> | unknown[];
  base64: {
    valid: boolean;
    /** Valid, with more bytes than the limit: the file was dropped. */
    tooLarge: boolean;
    /** The decoded bytes, when valid and within the limit. */
    file: string | undefined;
  };
  /** Closes and removes what is left of the files written for this body (a committed one is no longer there). */
  dispose(): Promise<void>;
}

const BASE64_RUN = /[A-Za-z0-9+/]+/y;

/**
 * Base64 as uploadWAV.php has always taken it: white space anywhere is ignored, then the text must be
 * a non-empty run of the alphabet, a multiple of four long, with at most two "=" at its end.
 */
export class Base64File implements StringSink {
  private carry = '';
  private length = 0;
  private padding = 0;
  private invalid = false;
  private bytes = 0;
  private out: fs.WriteStream | undefined;
  private writeError: Error | undefined;
  private overLimit = false;

  constructor(
    readonly path: string,
    private readonly limit: number,
  ) {}

  text(piece: string): void {
    let i = 0;
    while (i < piece.length) {
      BASE64_RUN.lastIndex = i;
      if (BASE64_RUN.test(piece)) {
        this.alphabet(piece.slice(i, BASE64_RUN.lastIndex));
        i = BASE64_RUN.lastIndex;
        continue;
      }
      const c = piece[i] as string;
      i += 1;
      if (c === '=') {
        this.length += 1;
        this.padding += 1;
        this.carry += c;
        if (this.padding > 2) this.invalid = true;
      } else if (!/\s/.test(c)) {
        this.invalid = true;
      }
    }
  }

  private alphabet(run: string): void {
    this.length += run.length;
    if (this.padding > 0) this.invalid = true;
    if (this.invalid || this.overLimit) return;
    const text = this.carry + run;
    const whole = text.length - (text.length % 4);
    this.carry = text.slice(whole);
    if (whole > 0) this.emit(Buffer.from(text.slice(0, whole), 'base64'));
  }

  private emit(bytes: Buffer): void {
    this.bytes += bytes.length;
    if (this.bytes > this.limit) {
      this.overLimit = true;
      this.discard();
      return;
    }
    this.stream().write(bytes);
  }

  private stream(): fs.WriteStream {
    if (this.out === undefined) {
      this.out = fs.createWriteStream(this.path);
      this.out.on('error', (error) => {
        this.writeError = error;
      });
    }
    return this.out;
  }

  /** Resolves once the file has taken what it was given, so that memory holds one piece at a time. */
  drained(): Promise<void> | undefined {
    const out = this.out;
    if (out === undefined || out.destroyed || !out.writableNeedDrain) return undefined;
    return new Promise((resolve) => {
      const done = (): void => {
        out.off('drain', done);
        out.off('close', done);
        resolve();
      };
      out.on('drain', done);
      out.on('close', done);
    });
  }

  /** Stops writing; the file is removed by `remove`. */
  discard(): void {
    this.out?.destroy();
  }

  remove(): Promise<void> {
    return removeUpload(this.out, this.path);
  }

  get valid(): boolean {
    return !this.invalid && this.length > 0 && this.length % 4 === 0;
  }

  /** Valid, but more bytes than the limit. */
  get tooLarge(): boolean {
    return this.valid && this.overLimit;
  }

  /** Ends the file; the path when it holds the whole valid content within the limit. */
  async finish(): Promise<string | undefined> {
    if (this.valid && !this.overLimit && this.carry !== '') {
      this.emit(Buffer.from(this.carry, 'base64'));
      this.carry = '';
    }
    if (!this.valid || this.tooLarge) {
      this.discard();
      return undefined;
    }
    const out = this.stream();
    await new Promise<void>((resolve) => {
      out.once('close', () => resolve());
      out.end();
    });
    if (this.writeError !== undefined) throw this.writeError;
    return this.path;
  }
}

export interface AudioUploadLimits {
  /** Largest decoded content. */
  limit: number;
  /** Largest body, JSON and Base64 together. */
  bodyLimit: number;
  /** A fresh path in the uploads folder. */
  tempPath: () => string;
}

const tooLargeBody = (): ApiError => new ApiError(413, 'Le contenu envoyé dépasse la taille autorisée.');
// The sender is gone; the answer is for the record only, and no failure of this server.
const interrupted = (): ApiError => badInput('L’envoi a été interrompu.');

/** Reads the request's body to its end (or past the body limit, refused). */
export async function readAudioUpload(request: IncomingMessage, limits: AudioUploadLimits): Promise<StreamedAudioUpload> {
  const files: Base64File[] = [];
  const dispose = async (): Promise<void> => {
    await Promise.all(files.map((file) => file.remove()));
  };
  const fields: Record<string, unknown> = {};
  let current: Base64File | undefined;
  const reader = new StreamedJsonReader({
    stringSink: (key) => {
      if (key === 'base64') {
        // Of two "base64" keys the last counts, as in a parsed body.
        current?.discard();
        current = new Base64File(limits.tempPath(), limits.limit);
        files.push(current);
        fields.base64 = '';
        return current;
      }
      if (key === 'fileName') {
        const name = new NameCapture();
        fields.fileName = name;
        return name;
      }
      return undefined;
    },
    other: (key, sameType) => {
      if (key === 'base64') {
        current?.discard();
        current = undefined;
      }
      if (key === 'base64' || key === 'fileName') fields[key] = sameType;
    },
  });

  try {
    const declared = Number(request.headers['content-length']);
    if (declared > limits.bodyLimit) throw tooLargeBody();
    await pump(request, limits.bodyLimit, (text) => reader.write(text), () => current?.drained());
    const reading = reader.end();
    if (reading === 'invalid') throw badInput('Le corps de la requête n’est pas un JSON valable.');
    if (fields.fileName instanceof NameCapture) fields.fileName = fields.fileName.value();
    const file = await current?.finish();
    return {
      fields: reading === 'object' ? fields : [],
      base64: { valid: current?.valid ?? false, tooLarge: current?.tooLarge ?? false, file },
      dispose,
    };
  } catch (error) {
    await dispose();
    throw error;
  }
}

/** Feeds the body's text to `write`, pausing while the file catches up. */
function pump(
  request: IncomingMessage,
  bodyLimit: number,
  write: (text: string) => void,
  drained: () => Promise<void> | undefined,
): Promise<void> {
  const decoder = new StringDecoder('utf8');
  let received = 0;
  let stopped = false;
  return new Promise((resolve, reject) => {
    const stop = (error?: Error): void => {
      stopped = true;
      request.off('data', onData);
      request.off('end', onEnd);
      request.off('error', onError);
      request.off('close', onClose);
      if (error === undefined) {
        resolve();
        return;
      }
      // The rest of a refused body is not read: the answer closes the connection instead.
      request.pause();
      reject(error);
    };
    const onData = (chunk: Buffer): void => {
      received += chunk.length;
      if (received > bodyLimit) {
        stop(tooLargeBody());
        return;
      }
      try {
        write(decoder.write(chunk));
      } catch (error) {
        stop(error as Error);
        return;
      }
      const waiting = drained();
      if (waiting !== undefined) {
        request.pause();
        void waiting.then(() => {
          if (!stopped) request.resume();
        });
      }
    };
    const onEnd = (): void => {
      write(decoder.end());
      stop();
    };
    const onError = (): void => stop(interrupted());
    const onClose = (): void => {
      if (!request.complete) stop(interrupted());
    };
    request.on('data', onData);
    request.on('end', onEnd);
    request.on('error', onError);
    request.on('close', onClose);
  });
}

/**
 * A file name as the name rules need it, without keeping a name of megabytes: past a few hundred
 * characters only whether it is blank matters, since a longer name is refused as too long.
 */
class NameCapture implements StringSink {
  private static readonly KEEP = 300;
  private head = '';
  private long = false;
  private blankTail = true;

  text(piece: string): void {
    if (!this.long && this.head.length + piece.length <= NameCapture.KEEP) {
      this.head += piece;
      return;
    }
    if (!this.long) {
      const room = NameCapture.KEEP - this.head.length;
      this.head += piece.slice(0, room);
      piece = piece.slice(room);
      this.long = true;
    }
    if (this.blankTail && !/^\s*$/.test(piece)) this.blankTail = false;
  }

  /** The name itself, or one that the name rules judge the same way. */
  value(): string {
    if (!this.long) return this.head;
    return this.blankTail && this.head.trim() === '' ? ' ' : 'x'.repeat(NameCapture.KEEP);
  }
}
