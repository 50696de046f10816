import { startFileServer } from './files/fileServer';
import { startMessagingServer } from './messaging/messagingServer';
import type { RunningMessagingServer } from './messaging/messagingServer';
import { startPortal } from './portal/portalServer';
import { startPushRelay } from './push/pushRelay';
import type { RunningServer } from './runningServer';
import { DEFAULT_UPLOAD_LIMIT_BYTES, DEFAULT_WEB_BASE_PATH, normaliseBasePath, repoRoot } from './settings';
import type { StandInConfig } from './settings';
import { readSeedFile } from './store/seedFile';
import path from 'node:path';

export { configFromEnv } from './settings';
export type { StandInConfig } from './settings';
export { startPortal } from './portal/portalServer';
export { startMessagingServer } from './messaging/messagingServer';
export { startFileServer } from './files/fileServer';
export { startPushRelay } from './push/pushRelay';
export type { RunningServer } from './runningServer';

export interface RunningStandIns {
  urls: { portal: string; appSocket: string; apiUrl: string; imagesUrl: string; pushRelay: string };
  stop(): Promise<void>;
  /** Stops and starts the messaging server (REST and Socket.IO) on the same port, with the same data. */
  restartMessaging(): Promise<void>;
}

/** The seeded accounts; identifiers follow their order in seed.json, from 1. */
export const seedAccounts: readonly { login: string; password: string; idUser: number; name: string; type: string }[] =
  Object.freeze(
    readSeedFile().accounts.map((account, index) =>
      Object.freeze({ login: account.login, password: account.password, idUser: index + 1, name: account.name, type: account.type }),
    ),
  );

/** Starts the four stand-ins on one data folder; port 0 takes a free port, reported in `urls`. */
export async function startStandIns(config: StandInConfig): Promise<RunningStandIns> {
  const started: RunningServer[] = [];
  const stopAll = async (): Promise<void> => {
    for (const server of started.reverse()) await server.stop();
    started.length = 0;
  };
  try {
    const portal = await startPortal({
      dataDir: config.dataDir,
      port: config.portalPort,
      webDist: config.webDist ?? path.join(repoRoot, 'dist'),
      webBasePath: normaliseBasePath(config.webBasePath ?? DEFAULT_WEB_BASE_PATH),
      portalOrigin: config.portalOrigin,
      quiet: config.quiet,
      verbose: config.verbose,
      limits: config.limits,
      testPages: config.portalTestPages,
    });
    started.push(portal);
    // With port 0 the portal's origin is known only now; the other servers allow it for CORS.
    const portalOrigin = config.portalOrigin ?? portal.url;
    const push = await startPushRelay({ port: config.pushPort, portalOrigin, quiet: config.quiet, verbose: config.verbose, limits: config.limits });
    started.push(push);
    const files = await startFileServer({
      dataDir: config.dataDir,
      port: config.filesPort,
      portalOrigin,
      uploadLimitBytes: config.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES,
      quiet: config.quiet,
      verbose: config.verbose,
      limits: config.limits,
    });
    started.push(files);
    const messagingOptions = {
      dataDir: config.dataDir,
      port: config.messagingPort,
      portalOrigin,
      pushRelayUrl: push.pushUrl,
      quiet: config.quiet,
      verbose: config.verbose,
      limits: config.limits,
      timeZone: config.timeZone,
    };
    let messaging: RunningMessagingServer = await startMessagingServer(messagingOptions);
    started.push(messaging);

    return {
      urls: {
        portal: portalOrigin,
        appSocket: messaging.url,
        apiUrl: messaging.apiUrl,
        imagesUrl: files.imagesUrl,
        pushRelay: push.pushUrl,
      },
      stop: stopAll,
      restartMessaging: async () => {
        const index = started.indexOf(messaging);
        await messaging.stop();
        messaging = await startMessagingServer({ ...messagingOptions, port: messaging.port });
        started.splice(index, 1, messaging);
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
