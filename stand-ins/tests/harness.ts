import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { io } from 'socket.io-client';
import type { Socket } from 'socket.io-client';
import { startStandIns } from '../index';
import type { RunningStandIns } from '../index';
import type { StandInConfig } from '../settings';

export interface TestStandIns extends RunningStandIns {
  dataDir: string;
  /** Stops the servers and deletes the temp folder. */
  dispose(): Promise<void>;
}

/** A fresh data folder and free ports for each test file, so that files run side by side. */
export async function startTestStandIns(overrides: Partial<StandInConfig> = {}): Promise<TestStandIns> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-ins-test-'));
  const dataDir = path.join(root, 'data');
  const running = await startStandIns({
    dataDir,
    portalPort: 0,
    messagingPort: 0,
    filesPort: 0,
    pushPort: 0,
    webDist: path.join(root, 'dist'),
    quiet: true,
    ...overrides,
  });
  return {
    ...running,
    dataDir,
    dispose: async () => {
      await running.stop();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

async function answerOf<T>(response: Response): Promise<Answer<T>> {
  const raw = await response.text();
  return { status: response.status, body: (raw === '' ? undefined : JSON.parse(raw)) as T, headers: response.headers };
}

/** Requests as the app sends them: JSON headers exactly, relay posts bare. */
export function client(baseUrl: string) {
  return {
    get: async <T = Record<string, unknown>>(route: string): Promise<Answer<T>> =>
      answerOf<T>(await fetch(`${baseUrl}${route}`, { headers: JSON_HEADERS })),
    post: async <T = Record<string, unknown>>(route: string, body?: unknown): Promise<Answer<T>> =>
      answerOf<T>(
        await fetch(`${baseUrl}${route}`, { method: 'POST', headers: JSON_HEADERS, body: body === undefined ? undefined : JSON.stringify(body) }),
      ),
    put: async <T = Record<string, unknown>>(route: string, body?: unknown): Promise<Answer<T>> =>
      answerOf<T>(
        await fetch(`${baseUrl}${route}`, { method: 'PUT', headers: JSON_HEADERS, body: body === undefined ? undefined : JSON.stringify(body) }),
      ),
    relay: async <T = Record<string, unknown>>(route: string): Promise<Answer<T>> =>
      answerOf<T>(await fetch(`${baseUrl}${route}`, { method: 'POST' })),
  };
}

export type ApiClient = ReturnType<typeof client>;

/** Waits for the next event of that name that passes the test; fails after a while. */
export function nextEvent<T = Record<string, unknown>>(
  socket: Socket,
  event: string,
  accept: (payload: T) => boolean = () => true,
  timeoutMs = 4000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, listener);
      reject(new Error(`pas d’événement « ${event} » reçu`));
    }, timeoutMs);
    const listener = (payload: T): void => {
      if (!accept(payload)) return;
      clearTimeout(timer);
      socket.off(event, listener);
      resolve(payload);
    };
    socket.on(event, listener);
  });
}

/** Collects every payload of the named events, to check later what did (not) arrive. */
export function recordEvents(socket: Socket, events: string[]): { event: string; payload: Record<string, unknown> }[] {
  const seen: { event: string; payload: Record<string, unknown> }[] = [];
  for (const event of events) socket.on(event, (payload: Record<string, unknown>) => seen.push({ event, payload }));
  return seen;
}

export async function connectSocket(appSocket: string, transports?: ('polling' | 'websocket')[]): Promise<Socket> {
  const socket = io(appSocket, { path: '/ws', transports, reconnectionDelay: 100, reconnectionDelayMax: 200 });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

export interface PushStream {
  next(timeoutMs?: number): Promise<Record<string, unknown>>;
  close(): void;
}

/** Reads a push relay stream the way the web target's EventSource does. */
export async function openPushStream(pushRelay: string, token: string): Promise<PushStream> {
  const controller = new AbortController();
  const response = await fetch(`${pushRelay}/${encodeURIComponent(token)}`, { signal: controller.signal });
  if (response.body === null) throw new Error('flux vide');
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const queue: Record<string, unknown>[] = [];
  const waiting: ((message: Record<string, unknown>) => void)[] = [];
  let buffer = '';
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').filter((line) => line.startsWith('data: ')).map((line) => line.slice(6)).join('\n');
          if (data === '') continue;
          const message = JSON.parse(data) as Record<string, unknown>;
          const waiter = waiting.shift();
          if (waiter !== undefined) waiter(message);
          else queue.push(message);
        }
      }
    } catch {
      // aborted by close()
    }
  })();
  return {
    next: (timeoutMs = 4000) =>
      new Promise((resolve, reject) => {
        const queued = queue.shift();
        if (queued !== undefined) {
          resolve(queued);
          return;
        }
        const timer = setTimeout(() => reject(new Error('pas de push reçu')), timeoutMs);
        waiting.push((message) => {
          clearTimeout(timer);
          resolve(message);
        });
      }),
    close: () => controller.abort(),
  };
}

/** Signs in through the portal form; returns the Set-Cookie header and the session value. */
export async function signIn(
  portal: string,
  login: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<{ response: Response; cookie: string; value: string }> {
  const response = await fetch(`${portal}/sso/login?from=webView`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ login, password }).toString(),
    redirect: 'manual',
  });
  const cookie = response.headers.get('set-cookie') ?? '';
  const value = /^SULUSESSID=([^;]*)/.exec(cookie)?.[1] ?? '';
  return { response, cookie, value };
}

export function storedFiles(dataDir: string): string[] {
  return fs.readdirSync(path.join(dataDir, 'files')).sort();
}

/** A GET whose path goes out exactly as written (fetch would resolve "..", as browsers do). */
export function rawGet(baseUrl: string, rawPath: string): Promise<{ status: number; body: string }> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: url.hostname, port: url.port, path: rawPath, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** A multipart body written by hand, so that any file name goes out exactly as given. */
export function multipart(parts: { field: string; fileName?: string; type?: string; content: Buffer | string }[]): {
  body: Buffer;
  contentType: string;
} {
  const boundary = `----essai${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const name = part.fileName === undefined ? '' : `; filename="${part.fileName.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
    const type = part.type === undefined ? '' : `\r\nContent-Type: ${part.type}`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"${name}${type}\r\n\r\n`, 'utf8'));
    chunks.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content, 'utf8'));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export async function upload(imagesUrl: string, form: { body: Buffer; contentType: string }): Promise<Answer> {
  const response = await fetch(`${imagesUrl}upload.php`, { method: 'POST', headers: { 'Content-Type': form.contentType }, body: new Uint8Array(form.body) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown>, headers: response.headers };
}

export interface Ending {
  /** What the server wrote before it closed. */
  answer: string;
  /** From the first byte sent to the close. */
  ms: number;
}

/** A connection that writes `text` (from `localAddress`, any 127.x.y.z) and then nothing more. */
export function openRaw(base: string, text: string, localAddress = '127.0.0.1'): { ended: Promise<Ending>; socket: net.Socket } {
  const url = new URL(base);
  const socket = net.connect({ host: url.hostname, port: Number(url.port), localAddress });
  const ended = new Promise<Ending>((resolve) => {
    let answer = '';
    let start = Date.now();
    socket.on('connect', () => {
      start = Date.now();
      if (text !== '') socket.write(text);
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ answer, ms: Date.now() - start }));
  });
  return { ended, socket };
}

export const statusOf = (answer: string): number => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
export const bodyOf = (answer: string): unknown => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

export interface Flood {
  /** The answer as far as it came, and whether the server closed the connection. */
  answer: string;
  closed: boolean;
  /** Body bytes the socket took before the answer came (what the server read, and the buffers between). */
  written: number;
}

/**
 * Sends `head` and then a body of zeros without end (in chunks when `chunked`), as fast as the
 * connection takes it, until the server answers or `cap` bytes have gone.
 */
export function flood(base: string, head: string, { chunked, cap }: { chunked: boolean; cap: number }): Promise<Flood> {
  const url = new URL(base);
  const piece = Buffer.alloc(64 * 1024);
  const framed = chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece;
  return new Promise((resolve) => {
    const socket = net.connect({ host: url.hostname, port: Number(url.port) });
    let answer = '';
    let written = 0;
    let done = false;
    const finish = (closed: boolean): void => {
      if (done) return;
      done = true;
      socket.destroy();
      resolve({ answer, closed, written });
    };
    const pump = (): void => {
      while (!done && answer === '' && written < cap) {
        written += piece.length;
        if (!socket.write(framed)) {
          socket.once('drain', pump);
          return;
        }
      }
      if (written >= cap) finish(false);
    };
    socket.on('connect', () => {
      socket.write(head);
      pump();
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      answer += chunk;
      // The whole answer is there once its announced length has come.
      const length = Number(/\r\ncontent-length: (\d+)/i.exec(answer)?.[1] ?? NaN);
      const start = answer.indexOf('\r\n\r\n');
      if (start >= 0 && Buffer.byteLength(answer.slice(start + 4)) >= length) {
        // Give the server a moment to close, as it should once a refused body is left unread.
        setTimeout(() => finish(socket.readableEnded || socket.destroyed), 500);
      }
    });
    socket.on('end', () => finish(true));
    socket.on('error', () => finish(true));
  });
}
