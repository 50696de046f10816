/**
 * `npx tsx stand-ins/main.ts [--only portal|messaging|files|push] [--verbose]`: starts the local
 * stand-ins with the addresses of the app's settings (environment variables) and stays up until
 * interrupted. Quiet unless asked: the addresses and the demo accounts once, then only failures.
 */
import { configFromEnv, seedAccounts, startFileServer, startMessagingServer, startPortal, startPushRelay, startStandIns } from './index';
import type { RunningServer, StandInConfig } from './index';
import { DEFAULT_UPLOAD_LIMIT_BYTES, DEFAULT_WEB_BASE_PATH, FILES_BASE_PATH, PUSH_BASE_PATH, localUrl, repoRoot } from './settings';
import path from 'node:path';

const kinds = ['portal', 'messaging', 'files', 'push'] as const;
type Kind = (typeof kinds)[number];

const usage = `Usage : npx tsx stand-ins/main.ts [--only ${kinds.join('|')}] [--verbose]
  --only <nom>  une seule doublure ; seule celle du portail affiche les comptes de démonstration
  --verbose     une ligne JSON par requête (ou STAND_INS_VERBOSE=1)`;

interface Arguments {
  only: Kind | undefined;
  verbose: boolean;
  help: boolean;
}

function readArguments(argv: string[]): Arguments {
  const read: Arguments = { only: undefined, verbose: false, help: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] as string;
    if (arg === '--verbose') read.verbose = true;
    else if (arg === '--help' || arg === '-h') read.help = true;
    else if (arg === '--only' || arg.startsWith('--only=')) {
      const value = arg.includes('=') ? arg.slice('--only='.length) : argv[++i];
      if (!kinds.includes(value as Kind)) throw new Error(`--only attend l’un de : ${kinds.join(', ')}`);
      read.only = value as Kind;
    } else {
      // A misspelt flag would otherwise be a silent no.
      throw new Error(`argument inconnu : ${arg}\n${usage}`);
    }
  }
  return read;
}

/** Demo accounts of a local stand-in: printing them is what they are for. */
function accountsTable(): string {
  const width = Math.max(...seedAccounts.map((account) => account.login.length));
  return seedAccounts
    .map((account) => `  ${account.login.padEnd(width)}  ${account.password.padEnd(16)}  ${account.name} (${account.type}, n° ${account.idUser})`)
    .join('\n');
}

async function startOne(kind: Kind, config: StandInConfig): Promise<RunningServer> {
  const portalOrigin = config.portalOrigin ?? localUrl(config.portalPort);
  const common = { dataDir: config.dataDir, portalOrigin, verbose: config.verbose, limits: config.limits };
  switch (kind) {
    case 'portal':
      return startPortal({
        ...common,
        port: config.portalPort,
        webDist: config.webDist ?? path.join(repoRoot, 'dist'),
        webBasePath: config.webBasePath ?? DEFAULT_WEB_BASE_PATH,
      });
    case 'messaging':
      return startMessagingServer({
        ...common,
        port: config.messagingPort,
        pushRelayUrl: `${localUrl(config.pushPort)}${PUSH_BASE_PATH}`,
        timeZone: config.timeZone,
      });
    case 'files':
      return startFileServer({ ...common, port: config.filesPort, uploadLimitBytes: config.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT_BYTES });
    case 'push':
      return startPushRelay({ port: config.pushPort, portalOrigin, verbose: config.verbose, limits: config.limits });
  }
}

async function main(): Promise<void> {
  const args = readArguments(process.argv.slice(2));
  const out = (line: string): boolean => process.stdout.write(`${line}\n`);
  if (args.help) {
    out(usage);
    return;
  }
  const only = args.only;
  const config = { ...configFromEnv(), ...(args.verbose ? { verbose: true } : {}) };
  let stop: () => Promise<void>;

  if (only !== undefined) {
    const server = await startOne(only, config);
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
  // Once per run: when the four are started one by one, the portal's process prints them.
  if (only === undefined || only === 'portal') {
    out('Comptes de démonstration (identifiant, mot de passe) :');
    out(accountsTable());
  }
  if (config.verbose !== true) out('Requêtes non journalisées (--verbose ou STAND_INS_VERBOSE=1 pour les voir).');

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
