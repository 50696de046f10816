// Shared steps of the project's commands. Plain Node, no dependencies: it runs before `npm ci`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) {
    console.error(`\n✗ ${command} ${args.join(' ')} (code ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex');
  const stamp = join(root, 'node_modules', '.lock-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('• Installation des dépendances (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stamp, hash);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir !== '' && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Chromium for the browser scenarios: a setting, then PATH; installs Debian's package when root. */
export function ensureChromium() {
  const found = () => process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
  let path = found();
  if (path === undefined && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('• Installation de Chromium (apt-get)…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    path = found();
  }
  if (path === undefined) {
    console.error('Chromium est introuvable : installez le paquet « chromium » ou indiquez CHROMIUM_PATH.');
    process.exit(1);
  }
  return path;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The build-time settings for stand-ins on the given ports. */
export function settingsFor({ portal, messaging, files, push }) {
  const images = `http://127.0.0.1:${files}/uploadImageMessaging/`;
  return {
    PORTAL_ORIGIN: `http://127.0.0.1:${portal}`,
    APP_SOCKET: `http://127.0.0.1:${messaging}`,
    API_URL: `http://127.0.0.1:${messaging}/api/`,
    IMAGES_URL: images,
    UPLOAD_URL: images,
    SOURCE_MAP_URI: `http://127.0.0.1:${portal}/sso/login?from=webView`,
    EXTERNE_LINK: `http://127.0.0.1:${portal}/fr`,
    PUSH_RELAY_URL: `http://127.0.0.1:${push}/push`,
    WEB_BASE_PATH: '/app',
  };
}
