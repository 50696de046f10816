// `npm start`: installs what is missing, builds the web app, then runs the four stand-ins with it.
import { spawn } from 'node:child_process';

import { ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
if (!process.argv.includes('--no-build')) {
  console.log('• Construction de l’application web…');
  run('node', ['scripts/build-web.mjs']);
}
const child = spawn('npx', ['tsx', 'stand-ins/main.ts'], { stdio: 'inherit', cwd: root, env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
