// The floor under the wire-to-pixel figure: a bare page with no app code, only the Socket.IO
// client the app uses, connected to the messaging stand-in as the app connects (same address,
// same path, the client's defaults), whose one handler writes a message's text into one element.
// It is served by the portal from beside the app's build (the bench's own build folder), at the
// portal's origin, the one the channel lets in; the paint is watched by the same script as the
// app's receiving page.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root } from '../lib/build.mjs';
import { pageWatchScript } from './pageWatch.mjs';

// The channel's path as the wire contract has it (a TypeScript module, read from its source).
const CHANNEL_PATH = (() => {
  const found = /export const CHANNEL_PATH = '([^']+)'/.exec(readFileSync(join(root, 'src', 'api', 'wire', 'events.ts'), 'utf8'));
  if (found === null) throw new Error('CHANNEL_PATH not found in src/api/wire/events.ts');
  return found[1];
})();

const VIEWPORT = { width: 420, height: 860 };
const PLACE = 'bench-floor';

function clientScript() {
  const main = createRequire(join(root, 'package.json')).resolve('socket.io-client');
  // build/cjs/index.js → dist/socket.io.min.js, the client's own browser build.
  return readFileSync(join(main, '..', '..', '..', 'dist', 'socket.io.min.js'), 'utf8');
}

function pageHtml(socketUrl, idUser) {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Plancher</title><script src="socket.io.min.js"></script></head>
<body style="margin:0;font:15px sans-serif">
<div data-testid="floor" style="padding:8px;min-height:20px"><span id="text"></span></div>
<script>
  const line = document.getElementById('text');
  const socket = io(${JSON.stringify(socketUrl)}, { path: ${JSON.stringify(CHANNEL_PATH)} });
  socket.on('message', (m) => {
    if (m !== null && typeof m === 'object' && m.idUserRecever === ${Number(idUser)}) line.textContent = m.message;
  });
</script>
</body></html>`;
}

/** The bare page for `receiver`, open and connected over the WebSocket. */
export async function openFloor(browser, system, receiver) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', deviceScaleFactor: 1 });
  await context.addInitScript({ content: pageWatchScript() });
  const folder = join(system.webDist, PLACE);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'socket.io.min.js'), clientScript());
  writeFileSync(join(folder, 'index.html'), pageHtml(system.socketUrl, receiver.idUser));
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${system.appUrl}${PLACE}/index.html`);
  // The upgrade's probe answer is the first frame by the WebSocket.
  await page.waitForFunction(() => window.wireWatch.state().socketFrames > 0, null, { timeout: 30_000 });
  return { context, page, errors };
}
