/**
 * `npx tsx stand-ins/main.ts [--only portal|messaging|files|push]`: starts the local stand-ins with
 * the addresses of the app's settings (environment variables) and stays up until interrupted.
 */
import { configFromEnv, seedAccounts, startFileServer, startMessagingServer, startPortal, startPushRelay, startStandIns } from './index';
import type { RunningServer } from './index';
import { DEFAULT_UPLOAD_LIMIT_BYTES, DEFAULT_WEB_BASE_PATH, FILES_BASE_PATH, PUSH_BASE_PATH, localUrl, repoRoot } from './settings';
import path from 'node:path';

const kinds = ['portal', 'messaging', 'files', 'push'] as const;
type Kind = (typeof kinds)[number];

function onlyArgument(argv: string[]): Kind | undefined {
  const index = argv.findIndex((arg) => arg === '--only' || arg.startsWith('--only='));
  if (index < 0) return undefined;
  const value = argv[index]?.includes('=') ? argv[index]?.split('=')[1] : argv[index + 1];
  if (!kinds.includes(value as Kind)) {
    throw new Error(`--only attend l’un de : ${kinds.join(', ')}`);
  }
  return value as Kind;
}

/** Demo accounts of a local stand-in: printing them is what they are for. */
function accountsTable(): string {
  const width = Math.max(...seedAccounts.map((account) => account.login.length));
  return seedAccounts
    .map((account) => `  ${account.login.padEnd(width)}  ${account.password.padEnd(16)}  ${account.name} (${account.type}, n° ${account.idUser})`)
    .join('\n');
}

async function startOne(kind: Kind): Promise<RunningServer> {
  const config = configFromEnv();
  const portalOrigin = config.portalOrigin ?? localUrl(config.portalPort);
  const common = { dataDir: config.dataDir, portalOrigin };
  switch (kind) {
    case 'portal':
      return startPortal({
        ...common,
        port: config.portalPort,
        webDist: config.webDist ?? path.join(repoRoot, 'dist'),
        webBasePath: config.webBasePath ?? DEFAULT_WEB_BASE_PATH,
      });
    case 'messaging':
      return startMessagingServer({ ...common, port: config.messagingPort, pushRelayUrl: `${localUrl(config.pushPort)}${PUSH_BASE_PATH}` });
    case 'files':
      return startFileServer({ ...common, port: config.filesPort, uploadLimitBytes: config.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES });
    case 'push':
      return startPushRelay({ port: config.pushPort, portalOrigin });
  }
}

async function main(): Promise<void> {
  const only = onlyArgument(process.argv.slice(2));
  const config = configFromEnv();
  let stop: () => Promise<void>;
  const out = (line: string): boolean => process.stdout.write(`${line}\n`);

  if (only !== undefined) {
    const server = await startOne(only);
    stop = () => server.stop();
    const suffix = only === 'files' ? FILES_BASE_PATH : only === 'push' ? PUSH_BASE_PATH : '';
    out(`${only} : ${server.url}${suffix}`);
  } else {
    const running = await startStandIns(config);
    stop = () => running.stop();
    out('Stand-ins démarrés :');
    out(`  portail            ${running.urls.portal}  (connexion : ${running.urls.portal}/sso/login?from=webView)`);
    out(`  messagerie         ${running.urls.appSocket}  (REST ${running.urls.apiUrl}, Socket.IO /ws)`);
    out(`  fichiers           ${running.urls.imagesUrl}`);
    out(`  relais push        ${running.urls.pushRelay}`);
    out(`  application web    ${running.urls.portal}${config.webBasePath ?? DEFAULT_WEB_BASE_PATH}/`);
  }
  out(`Données : ${config.dataDir}`);
  out('Comptes de démonstration (identifiant, mot de passe) :');
  out(accountsTable());

  let stopping = false;
  const shutdown = (): void => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Arrêt incomplet : ${(error as Error).message}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  process.stderr.write(`Démarrage impossible : ${(error as Error).message}\n`);
  process.exit(1);
});
