/*
 * Runs the file server as a child process and talks to it in two ways: uploads go over HTTP,
 * control messages over the IPC channel. The child first reports its address, later answers 'peak'
 * with its memory figure, and ends on 'stop'. Bodies are generated while they are sent, and the
 * stored files are then checked for size and content, so that low memory use cannot come from
 * losing data.
 */
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

/**
 * Thirty uploads of 33 MB at once, against a file server in a process of its own (a fresh one for
 * each kind: resident memory once taken is seldom given back), whose resident memory must stay
 * under 300 MB: a memory bound, not a timing. 33 MB is what a 25 MB recording weighs as Base64;
 * the same size goes as multipart.
 */

const UPLOADS = 30;
const BODY_BYTES = 33 * 1000 * 1000;
/**
 * Thirty bodies weigh 990 MB together, so a server that kept them whole in memory would go far
 * over this.
 */
const MAX_RSS = 300 * 1024 * 1024;

let root: string;
let child: ChildProcess;
let imagesUrl: string;

function nextMessage<T>(): Promise<T> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null): void => reject(new Error(`le serveur de fichiers s’est arrêté (${code})`));
    // Without this a child that dies early would leave the test waiting until its timeout. The
    // listener is removed once a message arrives, since a later exit is the normal end.
    child.once('exit', onExit);
    child.once('message', (message) => {
      child.off('exit', onExit);
      resolve(message as T);
    });
  });
}

beforeEach(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-ins-memory-'));
  // The `tsx` import lets Node run the TypeScript entry file, and 'ipc' opens the channel that
  // `child.send` and `nextMessage` need.
  child = fork(path.join(__dirname, 'fileServerProcess.ts'), [path.join(root, 'data'), String(40 * 1024 * 1024)], {
    execArgv: ['--import', 'tsx', '--import', path.join(__dirname, 'exitWithParent.ts')],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  imagesUrl = (await nextMessage<{ url: string }>()).url;
});

afterEach(async () => {
  // Once the child has exited with a code, 'exit' will not fire again, so waiting for it would
  // hang.
  if (child.exitCode === null) {
    // Listens before asking for the stop, and waits, so that the folder is not deleted under a
    // running server.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('stop');
    await exited;
  }
  fs.rmSync(root, { recursive: true, force: true });
});

/** A body of about `size` bytes made on the fly from one repeated piece, so that the sender holds little. */
function body(kind: 'base64' | 'multipart', size: number, name: string): { stream: Readable; type: string; length: number } {
  const boundary = '----essai-memoire';
  // 48 KiB is a multiple of 3, so its Base64 is exactly 65,536 characters with no `=` padding.
  // Repeated pieces therefore join into one valid Base64 text.
  const piece = kind === 'base64' ? Buffer.from(Buffer.alloc(48 * 1024, 0x5a).toString('base64')) : Buffer.alloc(64 * 1024, 0x5a);
  const head = Buffer.from(
    kind === 'base64'
      ? `{"fileName":"${name}","base64":"`
      : `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${name}"\r\nContent-Type: audio/wav\r\n\r\n`,
  );
  const tail = Buffer.from(kind === 'base64' ? '"}' : `\r\n--${boundary}--\r\n`);
  // Rounded down to whole pieces: 33,000,000 bytes hold 503 of 65,536, for both kinds. The names
  // differ in length by a digit, which does not change the count.
  const count = Math.floor((size - head.length - tail.length) / piece.length);
  function* pieces(): Generator<Buffer> {
    yield head;
    // Yields the same buffer again and again, so a long body costs the sender one piece of memory.
    for (let i = 0; i < count; i += 1) yield piece;
    yield tail;
  }
  return {
    stream: Readable.from(pieces(), { objectMode: false }),
    type: kind === 'base64' ? 'application/json' : `multipart/form-data; boundary=${boundary}`,
    length: head.length + count * piece.length + tail.length,
  };
}

function send(kind: 'base64' | 'multipart', name: string): Promise<{ status: number; text: string }> {
  const { stream, type, length } = body(kind, BODY_BYTES, name);
  const route = kind === 'base64' ? 'uploadWAV.php' : 'upload.php';
  return new Promise((resolve, reject) => {
    // No slash is added between the two parts, so `imagesUrl` has to end with one.
    const request = http.request(`${imagesUrl}${route}`, { method: 'POST', headers: { 'Content-Type': type, 'Content-Length': length } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    stream.pipe(request);
  });
}

describe('thirty uploads of 33 MB at once', () => {
  it.each(['base64', 'multipart'] as const)('as %s keep the file server under 300 MB resident, and all are stored', async (kind) => {
    const names = Array.from({ length: UPLOADS }, (_, i) => `memoire-${kind}-${i}.wav`);
    const answers = await Promise.all(names.map((name) => send(kind, name)));
    expect(answers.map((answer) => answer.status)).toEqual(names.map(() => 200));
    // Asked after all the answers are in, so the figure covers the whole load. `nextMessage` is
    // called in the same turn, before a reply can be handled.
    child.send('peak');
    const { peak } = await nextMessage<{ peak: number }>();
    expect(peak).toBeLessThan(MAX_RSS);

    const stored = path.join(root, 'data', 'files');
    const sizes = names.map((name) => fs.statSync(path.join(stored, name)).size);
    expect(new Set(sizes).size).toBe(1);
    // The Base64 bodies decode to 503 × 49,152 = 24,723,456 bytes, just above this bound; the
    // multipart files are larger.
    expect(sizes[0]).toBeGreaterThan(24 * 1000 * 1000);
    expect(fs.readFileSync(path.join(stored, names[0] as string)).every((byte) => byte === 0x5a)).toBe(true);
    for (const name of names) fs.rmSync(path.join(stored, name));
    // No partial upload may remain once the files are stored.
    expect(fs.readdirSync(path.join(root, 'data', 'uploads-en-cours'))).toEqual([]);
  });
});
