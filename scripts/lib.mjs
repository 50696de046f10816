// Shared steps of the project's commands. Plain Node, no dependencies: it runs before `npm ci`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readdirSync, readFileSync, readlinkSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, relative } from 'node:path';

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
  if (dependenciesCurrent()) return;
  const modules = join(root, 'node_modules');
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) {
    // npm ci empties the folder the link points to: another checkout's packages, in use there.
    console.log(`• node_modules est un lien vers ${realpathSync(modules)} et ne correspond pas à package-lock.json : ` +
      'installation sautée (npm ci viderait ce dossier partagé). Installez depuis le dossier qui le possède.');
    return;
  }
  console.log('• Installation des dépendances (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(join(root, 'node_modules', '.lock-hash'), lockHash());
}

function lockHash() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
}

/** Whether node_modules holds what package-lock.json asks for: installed by `ensureDependencies`
 * from this very lock file, or found so by npm's own record. */
export function dependenciesCurrent() {
  const stamp = join(root, 'node_modules', '.lock-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash()) return true;
  return installedFromLock();
}

/** Whether node_modules holds exactly the lock file's packages, by npm's own record of what it
 * installed: a tree installed by hand with `npm install` or `npm ci` then needs no second install.
 * Optional packages of other platforms are left out by npm, so their absence is no difference. */
export function installedFromLock() {
  let wanted;
  let installed;
  try {
    wanted = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages;
    installed = JSON.parse(readFileSync(join(root, 'node_modules', '.package-lock.json'), 'utf8')).packages;
  } catch {
    return false;
  }
  if (wanted === undefined || installed === undefined) return false;
  for (const [name, entry] of Object.entries(wanted)) {
    if (name === '') continue;
    const present = installed[name];
    if (present === undefined) {
      if (entry.optional === true) continue;
      return false;
    }
    if (present.version !== entry.version || present.integrity !== entry.integrity) return false;
  }
  return Object.keys(installed).every((name) => name in wanted);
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

/** The four stand-ins, each with the setting its address is read from (as the stand-ins read it) and
 * a plain port setting for when no address is given. */
export const services = [
  { key: 'portal', label: 'portail', named: 'le portail', addressSettings: ['PORTAL_ORIGIN'], portSetting: 'PORTAL_PORT', defaultPort: 8080 },
  { key: 'messaging', label: 'messagerie', named: 'la messagerie', addressSettings: ['APP_SOCKET'], portSetting: 'MESSAGING_PORT', defaultPort: 8081 },
  { key: 'files', label: 'fichiers', named: 'le serveur de fichiers', addressSettings: ['IMAGES_URL', 'UPLOAD_URL'], portSetting: 'FILES_PORT', defaultPort: 8082 },
  { key: 'push', label: 'relais push', named: 'le relais push', addressSettings: ['PUSH_RELAY_URL'], portSetting: 'PUSH_PORT', defaultPort: 8083 },
];

function given(env, name) {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function portOfAddress(name, text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} n’est pas une adresse valable : « ${text} ».`);
  }
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

function portNumber(name, text) {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new Error(`${name} doit être un numéro de port, de 1 à 65535 : « ${text} ».`);
  return port;
}

/** The ports and build settings of `npm start`. An address given in the environment wins, then a
 * plain port (PORTAL_PORT…), then the usual port; the settings no one gave follow from the ports, so
 * the app is built for the very ports the stand-ins will take. Throws with a French message. */
export function localSettings(env = process.env) {
  const ports = {};
  for (const service of services) {
    const address = service.addressSettings.map((name) => [name, given(env, name)]).find(([, value]) => value !== undefined);
    const port = given(env, service.portSetting);
    ports[service.key] = address !== undefined ? portOfAddress(address[0], address[1])
      : port !== undefined ? portNumber(service.portSetting, port)
        : service.defaultPort;
  }
  const settings = settingsFor(ports);
  for (const name of Object.keys(settings)) settings[name] = given(env, name) ?? settings[name];
  const byPort = new Map();
  for (const service of services) {
    const other = byPort.get(ports[service.key]);
    if (other !== undefined) {
      const both = `${other.named} et ${service.named}`;
      throw new Error(`${both[0].toUpperCase()}${both.slice(1)} sont réglés sur le même port ${ports[service.key]} : donnez-leur des ports différents (${other.portSetting}, ${service.portSetting}).`);
    }
    byPort.set(ports[service.key], service);
  }
  return { ports, settings };
}

/** Listens on every port as the stand-ins will (127.0.0.1) and keeps the ones it could take until
 * `release()`, so that a second `npm start` meanwhile finds them taken rather than building for
 * nothing. `taken` lists the others with the system's reason (EADDRINUSE, EACCES…). */
export async function holdPorts(ports) {
  const held = [];
  const taken = [];
  for (const service of services) {
    const port = ports[service.key];
    const server = createServer((socket) => socket.destroy());
    const code = await new Promise((resolve) => {
      server.once('error', (error) => resolve(error.code ?? String(error)));
      server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(undefined));
    });
    if (code === undefined) held.push(server);
    else taken.push({ service, port, code });
  }
  const release = () => Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(() => resolve()))));
  return { taken, release };
}

function quiet(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 3000 });
  return result.status === 0 ? result.stdout : '';
}

/** The process listening on a port, as far as this account may see (ss, else lsof). */
function listenerPid(port) {
  const fromSs = /pid=(\d+)/.exec(quiet('ss', ['-Hltnp', `sport = :${port}`]));
  if (fromSs !== null) return Number(fromSs[1]);
  const fromLsof = quiet('lsof', ['-nP', '-t', `-iTCP:${port}`, '-sTCP:LISTEN']).trim().split('\n')[0];
  return /^\d+$/.test(fromLsof ?? '') ? Number(fromLsof) : undefined;
}

function processInfo(pid) {
  try {
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
    // The name in parentheses may hold spaces and parentheses: the fields follow the last one.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    let folder;
    try {
      folder = readlinkSync(`/proc/${pid}/cwd`);
    } catch {
      folder = undefined;
    }
    return { pid, command, parent, folder };
  } catch {
    return undefined;
  }
}

/** Who holds a port, in words, with the process to stop: an `npm start` (found among the listener's
 * ancestors), stand-ins run on their own, or any other program. */
export function describeHolder(port) {
  const pid = listenerPid(port);
  if (pid === undefined) return { text: 'un programme que ce compte ne peut pas identifier', stop: undefined };
  const chain = [];
  for (let info = processInfo(pid); info !== undefined && chain.length < 12; info = info.parent > 1 ? processInfo(info.parent) : undefined) {
    chain.push(info);
  }
  const where = (info) => (info.folder !== undefined ? `, dossier ${info.folder}` : '');
  const start = chain.find((info) => /scripts\/start\.mjs/.test(info.command));
  if (start !== undefined) return { text: `un autre « npm start » (processus ${start.pid}${where(start)})`, stop: start, kind: 'start' };
  const standIns = chain.filter((info) => /stand-ins\/main\.ts/.test(info.command)).at(-1);
  if (standIns !== undefined) return { text: `des doublures lancées à part (processus ${standIns.pid}${where(standIns)})`, stop: standIns, kind: 'stand-ins' };
  const own = chain[0];
  if (own === undefined) return { text: `le processus ${pid}`, stop: { pid } };
  const command = own.command.length > 70 ? `${own.command.slice(0, 67)}…` : own.command;
  return { text: `le processus ${pid} (${command})`, stop: own, kind: 'other' };
}

/** The French explanation of taken ports: who holds each, how to free it, how to see for oneself,
 * and how to start beside it on other ports. */
export function takenPortsText(taken, { beforeBuild = true } = {}) {
  const width = Math.max(...taken.map(({ service, port }) => `${port} (${service.label})`.length));
  const lines = ['✗ Démarrage impossible : ' + (taken.length === 1 ? 'un port est déjà pris' : 'des ports sont déjà pris') +
    (beforeBuild ? ' (rien n’a été construit ni lancé).' : ' (pris pendant la construction).')];
  const stops = new Map();
  for (const { service, port, code } of taken) {
    const name = `${port} (${service.label})`.padEnd(width);
    if (code === 'EACCES') {
      lines.push(`    ${name}  réservé à l’administrateur : prenez un port au-dessus de 1023`);
      continue;
    }
    if (code !== 'EADDRINUSE') {
      lines.push(`    ${name}  impossible à ouvrir (${code})`);
      continue;
    }
    const holder = describeHolder(port);
    lines.push(`    ${name}  déjà pris par ${holder.text}`);
    if (holder.stop !== undefined) stops.set(holder.stop.pid, holder);
  }
  for (const holder of stops.values()) {
    const how = holder.kind === 'start' ? 'arrêtez cet « npm start » : Ctrl+C dans son terminal, ou'
      : holder.kind === 'stand-ins' ? 'arrêtez ces doublures : Ctrl+C dans leur terminal, ou'
        : 'arrêtez ce programme s’il n’est plus utile :';
    lines.push(`  Pour libérer : ${how} kill ${holder.stop.pid}`);
  }
  const inUse = taken.filter(({ code }) => code === 'EADDRINUSE');
  if (inUse.length > 0) {
    const port = inUse[0].port;
    lines.push(`  Pour voir qui tient un port : ss -ltnp 'sport = :${port}'   (ou : lsof -i :${port})`);
  }
  const elsewhere = taken.map(({ service, port }) => `${service.portSetting}=${port + 1000 <= 65535 ? port + 1000 : port - 1000}`);
  lines.push(`  Ou démarrez à côté, sur d’autres ports : ${elsewhere.join(' ')} npm start`);
  return lines.join('\n');
}

// What the web bundle is made of: the app's sources and assets, its entry, the Expo and Metro
// settings, the packages, the build script itself; tests and their fixtures are not bundled.
const buildInputs = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json',
  'babel.config.js', 'metro.config.js', 'tsconfig.json', 'scripts/build-web.mjs'];
const outsideBundle = /(^|\/)__tests__(\/|$)|\.test\.[cm]?[jt]sx?$/;
// What Metro's cache depends on besides the files' own content, which it checks by itself.
const cacheInputs = ['package-lock.json', 'babel.config.js', 'metro.config.js'];
// Read by app.config.ts and written into the bundle; EXPO_PUBLIC_* are inlined too.
const buildSettingNames = ['APP_SOCKET', 'API_URL', 'IMAGES_URL', 'UPLOAD_URL', 'PORTAL_ORIGIN', 'SOURCE_MAP_URI',
  'EXTERNE_LINK', 'PUSH_RELAY_URL', 'WEB_BASE_PATH', 'UPLOAD_LIMIT_BYTES', 'NODE_ENV', 'WEB_BUILD_FAKE'];

function listInputs() {
  const files = [];
  for (const input of buildInputs) {
    const full = join(root, input);
    if (!existsSync(full)) continue;
    if (!statSync(full).isDirectory()) {
      files.push(input);
      continue;
    }
    for (const entry of readdirSync(full, { withFileTypes: true, recursive: true })) {
      if (entry.isFile()) files.push(relative(root, join(entry.parentPath, entry.name)));
    }
  }
  return files.filter((file) => !outsideBundle.test(file)).sort();
}

/** Fingerprints of a web build: `stamp` changes with any input file or build setting; `cache`
 * changes only with what Metro's cache cannot see for itself (the settings, packages, configs). */
export function webBuildFingerprint(env = process.env) {
  const settings = [...buildSettingNames, ...Object.keys(env).filter((name) => name.startsWith('EXPO_PUBLIC_'))]
    .sort()
    .map((name) => `${name}=${env[name] ?? ''}`)
    .join('\n');
  const stamp = createHash('sha256').update(settings);
  const cache = createHash('sha256').update(settings);
  for (const file of listInputs()) {
    const content = readFileSync(join(root, file));
    stamp.update(`\0${file}\0`).update(content);
    if (cacheInputs.includes(file)) cache.update(`\0${file}\0`).update(content);
  }
  return { stamp: stamp.digest('hex'), cache: cache.digest('hex') };
}

export const STAMP_FILE = '.build-stamp.json';

/** Whether the build in `outDir` is missing, of unknown inputs (no stamp), out of date, or made of
 * the current inputs and settings. */
export function webBuildState(outDir, env = process.env) {
  if (!existsSync(join(outDir, 'index.html'))) return { state: 'missing' };
  let recorded;
  try {
    recorded = JSON.parse(readFileSync(join(outDir, STAMP_FILE), 'utf8'));
  } catch {
    return { state: 'unknown' };
  }
  const current = recorded.stamp === webBuildFingerprint(env).stamp;
  return { state: current ? 'current' : 'changed', builtAt: recorded.builtAt };
}
