import type { ServerResponse } from 'node:http';
import { badInput } from '../http/errors';
import { listen } from '../http/listen';
import { writeLogLine } from '../http/requestLog';
import type { ConnectionLimits } from '../http/connections';
import { createServer } from '../http/server';
import type { RunningServer } from '../runningServer';
import { PUSH_BASE_PATH } from '../settings';

export interface PushRelayOptions {
  port: number;
  portalOrigin: string;
  quiet?: boolean;
  verbose?: boolean;
  /** Milliseconds between keep-alive comments on each stream. */
  keepAliveMs?: number;
  limits?: Partial<ConnectionLimits>;
}

export interface RunningPushRelay extends RunningServer {
  /** PUSH_RELAY_URL: the relay's base, ending with /push. */
  pushUrl: string;
}

/** The remote message as the app's push handling reads it: text data, or a notice. */
interface RemoteMessage {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

const MAX_TOKEN_LENGTH = 512;

function tokenOf(params: unknown): string {
  const token = (params as { token?: string }).token ?? '';
  if (token.trim() === '' || token.length > MAX_TOKEN_LENGTH) throw badInput('Le jeton de l’appareil est invalide.');
  return token;
}

function readRemoteMessage(body: unknown): RemoteMessage {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badInput('Le message doit être un objet JSON.');
  }
  const { data, notification } = body as Record<string, unknown>;
  const message: RemoteMessage = {};
  if (data !== undefined) {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw badInput('« data » doit être un objet.');
    for (const [key, value] of Object.entries(data)) {
      if (typeof value !== 'string') throw badInput(`« data.${key} » doit être un texte.`);
    }
    message.data = data as Record<string, string>;
  }
  if (notification !== undefined) {
    if (typeof notification !== 'object' || notification === null || Array.isArray(notification)) {
      throw badInput('« notification » doit être un objet.');
    }
    const { title, body: text } = notification as Record<string, unknown>;
    if ((title !== undefined && typeof title !== 'string') || (text !== undefined && typeof text !== 'string')) {
      throw badInput('« notification.title » et « notification.body » doivent être des textes.');
    }
    message.notification = { title: title as string | undefined, body: text as string | undefined };
  }
  if (message.data === undefined && message.notification === undefined) {
    throw badInput('Le message ne contient ni « data » ni « notification ».');
  }
  return message;
}

/**
 * Stands in for the push service on the web target: each device token has a Server-Sent-Events
 * stream, and a post for that token goes to every stream open for it. Nothing is kept for a token
 * without an open stream; the messaging server also delivers every message over its channel.
 */
export async function startPushRelay(options: PushRelayOptions): Promise<RunningPushRelay> {
  const app = await createServer({
    name: 'relais-push',
    quiet: options.quiet,
    verbose: options.verbose,
    corsOrigin: options.portalOrigin,
    limits: options.limits,
  });
  const streams = new Map<string, Set<ServerResponse>>();
  const keepAliveMs = options.keepAliveMs ?? 15000;

  app.get(`${PUSH_BASE_PATH}/:token`, (request, reply) => {
    const token = tokenOf(request.params);
    // The CORS plugin has put its headers on the reply; a hijacked reply writes them itself.
    const headers = { ...reply.getHeaders() } as Record<string, string | string[] | number>;
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    raw.write(': ouvert\n\n');
    const set = streams.get(token) ?? new Set<ServerResponse>();
    set.add(raw);
    streams.set(token, set);
    const timer = setInterval(() => raw.write(': keep-alive\n\n'), keepAliveMs);
    timer.unref();
    const opened = Date.now();
    request.raw.on('close', () => {
      clearInterval(timer);
      // A hijacked reply skips the request hooks: the stream logs its own line when it ends.
      if (options.verbose === true && options.quiet !== true) {
        writeLogLine({ server: 'relais-push', method: 'GET', route: request.routeOptions.url ?? '', status: 200, ms: Date.now() - opened });
      }
      set.delete(raw);
      if (set.size === 0 && streams.get(token) === set) streams.delete(token);
    });
  });

  app.post(`${PUSH_BASE_PATH}/:token`, async (request) => {
    const token = tokenOf(request.params);
    const message = readRemoteMessage(request.body);
    const line = `data: ${JSON.stringify(message)}\n\n`;
    const open = [...(streams.get(token) ?? [])];
    for (const stream of open) stream.write(line);
    return { code: 0, delivered: open.length };
  });

  app.addHook('preClose', async () => {
    for (const set of streams.values()) for (const stream of set) stream.end();
    streams.clear();
  });

  const running = await listen(app, options.port, () => undefined);
  return { ...running, pushUrl: `${running.url}${PUSH_BASE_PATH}` };
}
