/*
 * Assembles one messaging server: it opens the database, builds the stores on that single
 * connection, attaches the Socket.IO channel to the HTTP server and registers the routes, then
 * listens. The objects are created anew on each call, so a restarted server keeps only what the
 * data folder holds. Closing the database is left to the callback given to listen.
 */
import { listen } from '../http/listen';
import type { ConnectionLimits } from '../http/connections';
import { createServer } from '../http/server';
import { Sessions } from '../portal/sessions';
import type { RunningServer } from '../runningServer';
import { filesDirOf, openDatabase } from '../store/database';
import { ServerClock } from '../store/dates';
import { FileStore } from '../store/fileStore';
import { Delivery } from './delivery';
import { DeviceTokens } from './deviceTokens';
import { Discussions } from './discussions';
import { Groupes } from './groupes';
import { Messages } from './messages';
import { Preferences } from './preferences';
import { Presence } from './presence';
import { RealtimeChannel } from './realtime';
import { registerRelayRoutes } from './relayRoutes';
import { registerRestRoutes } from './restRoutes';
import { Users } from './users';

export interface MessagingServerOptions {
  dataDir: string;
  port: number;
  portalOrigin: string;
  /** PUSH_RELAY_URL, ending with /push. */
  pushRelayUrl: string;
  quiet?: boolean;
  verbose?: boolean;
  limits?: Partial<ConnectionLimits>;
  /** The zone of the dates written (IANA name); Europe/Paris unless set. */
  timeZone?: string;
  /** The time read for those dates; tests fix it. */
  now?: () => Date;
}

export interface RunningMessagingServer extends RunningServer {
  /** API_URL: the base followed by /api/. */
  apiUrl: string;
}

/** REST under /api/, the relay posts under the root, and the Socket.IO channel on /ws, on one port. */
export async function startMessagingServer(options: MessagingServerOptions): Promise<RunningMessagingServer> {
  const db = openDatabase(options.dataDir);
  const app = await createServer({
    name: 'messagerie',
    quiet: options.quiet,
    verbose: options.verbose,
    corsOrigin: options.portalOrigin,
    limits: options.limits,
  });
  // Users and the routes must get this same object, or a presence reported through one would not
  // be seen by the other.
  const presence = new Presence();
  const users = new Users(db, presence);
  // Shared by Groupes and Messages, so their stamps follow one zone and one time source, including
  // a fixed `now`.
  const clock = new ServerClock(options.timeZone, options.now);
  const groupes = new Groupes(db, clock);
  const messages = new Messages(db, clock);
  const preferences = new Preferences(db, groupes);
  const tokens = new DeviceTokens(db);
  // Attaches to the app's own HTTP server, which is how the sockets come to share the REST port.
  const channel = new RealtimeChannel(app.server, options.portalOrigin);
  const context = {
    users,
    groupes,
    messages,
    discussions: new Discussions(users, groupes, messages),
    preferences,
    tokens,
    presence,
    sessions: new Sessions(db),
    files: new FileStore(filesDirOf(options.dataDir)),
    channel,
    delivery: new Delivery(channel, tokens, preferences, { pushRelayUrl: options.pushRelayUrl, quiet: options.quiet }),
    clock,
  };
  // Routes and hooks have to be in place before listen, as Fastify refuses them once it is
  // running.
  registerRestRoutes(app, context);
  registerRelayRoutes(app, context);
  // Runs before the HTTP server closes: sockets still open would otherwise keep that close
  // waiting.
  app.addHook('preClose', async () => channel.close());

  const running = await listen(app, options.port, () => db.close());
  return { ...running, apiUrl: `${running.url}/api/` };
}
