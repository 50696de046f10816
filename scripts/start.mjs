// `npm start`: checks that the stand-ins' ports are free, installs what is missing, builds the web
// app when its sources or settings changed since the last build, then runs the four stand-ins with it.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { ensureDependencies, holdPorts, localSettings, root, takenPortsText, webBuildState } from './lib.mjs';

const usage = `Usage : npm start [-- options]
  --rebuild    reconstruit l’application web même si rien n’a changé (cache de Metro vidé)
  --no-build   ne construit pas, sert ce qui est dans dist/
  --verbose    les doublures écrivent chaque requête reçue
Ports : PORTAL_PORT, MESSAGING_PORT, FILES_PORT, PUSH_PORT (8080 à 8083 par défaut).`;

const options = new Set(['--rebuild', '--no-build', '--verbose', '--help']);
const args = process.argv.slice(2);
const unknown = args.filter((arg) => !options.has(arg));
if (args.includes('--help')) {
  console.log(usage);
  process.exit(0);
}
if (unknown.length > 0) {
  console.error(`✗ Option inconnue : ${unknown.join(' ')}\n${usage}`);
  process.exit(2);
}

let local;
try {
  local = localSettings(process.env);
} catch (error) {
  console.error(`✗ ${error.message}`);
  process.exit(1);
}
const webDist = resolve(root, process.env.WEB_DIST?.trim() || 'dist');
// WEB_DIST is where the stand-ins serve the app from, OUT_DIR where the build writes it.
const env = { ...process.env, ...local.settings, WEB_DIST: webDist, OUT_DIR: webDist };

// Before anything slow: a port in use would only show once the build is over.
const ports = await holdPorts(local.ports);
if (ports.taken.length > 0) {
  console.error(takenPortsText(ports.taken));
  process.exit(1);
}

let current;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopping = true;
    if (current !== undefined) current.kill(signal);
    else process.exit(0);
  });
}

function runStep(command, commandArgs) {
  return new Promise((done) => {
    current = spawn(command, commandArgs, { stdio: 'inherit', cwd: root, env });
    current.on('error', (error) => {
      console.error(`✗ ${command} : ${error.message}`);
      done(1);
    });
    current.on('exit', (code, signal) => {
      current = undefined;
      done(code ?? (signal !== null ? 128 : 0));
    });
  });
}

ensureDependencies();

const shownDist = webDist.startsWith(`${root}`) ? webDist.slice(root.length) || '.' : webDist;
if (args.includes('--no-build')) {
  const built = webBuildState(webDist, env).state !== 'missing';
  console.log(built ? `• Construction sautée (--no-build) : ${shownDist}/ est servi tel quel.`
    : `• Construction sautée (--no-build), mais ${shownDist}/ ne contient pas d’application : l’adresse /app/ ne montrera rien.`);
} else {
  const build = args.includes('--rebuild') ? { state: 'asked' } : webBuildState(webDist, env);
  if (build.state === 'current') {
    const at = new Date(build.builtAt);
    const when = `${at.toLocaleDateString('fr-FR')} à ${at.toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' })}`;
    console.log(`• Application web à jour (construite le ${when}, rien n’a changé depuis) : construction sautée. ` +
      '« npm start -- --rebuild » pour la refaire.');
  } else {
    const why = {
      asked: 'demandée par --rebuild',
      missing: 'première construction',
      unknown: 'la précédente date d’avant le suivi des changements',
      changed: 'sources ou réglages modifiés depuis la précédente',
    };
    console.log(`• Construction de l’application web (${why[build.state]})…`);
    const code = await runStep(process.execPath, ['scripts/build-web.mjs', ...(args.includes('--rebuild') ? ['--clear'] : [])]);
    if (code !== 0 || stopping) process.exit(code || 1);
  }
}

function standInsCommand() {
  try {
    return [process.execPath, [createRequire(resolve(root, 'package.json')).resolve('tsx/cli')]];
  } catch {
    return ['npx', ['tsx']];
  }
}

await ports.release();
console.log('• Lancement des doublures (Ctrl+C pour tout arrêter ; « npm start » pour relancer)…');
const [command, prefix] = standInsCommand();
const code = await runStep(command, [...prefix, 'stand-ins/main.ts', ...(args.includes('--verbose') ? ['--verbose'] : [])]);
if (code !== 0 && !stopping) {
  // Another program may have taken a port while the app was being built.
  const again = await holdPorts(local.ports);
  await again.release();
  if (again.taken.length > 0) console.error(takenPortsText(again.taken, { beforeBuild: false }));
}
if (stopping) console.log('• Doublures arrêtées. « npm start » pour relancer.');
process.exit(stopping ? 0 : code);
