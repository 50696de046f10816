/**
 * A file server alone in a process of its own, so that a test can read that server's resident
 * memory and nothing of the test runner's. Started with `node --import tsx` and an IPC channel:
 * argument 1 is the data folder, argument 2 the upload limit in bytes. It answers `{ url }` once
 * listening and `{ peak }` (the highest `rss` seen since the last question) to "peak".
 */
import { startFileServer } from '../files/fileServer';

const [dataDir, limit] = process.argv.slice(2);
const send = (message: unknown): void => {
  process.send?.(message);
};

let peak = process.memoryUsage().rss;
const sample = (): void => {
  peak = Math.max(peak, process.memoryUsage().rss);
};
// Sampled often: a body held whole lives for a short while only. The timer is late while the
// loop is busy, which is also while memory is at its highest, so a peak is seen a little late
// rather than missed.
setInterval(sample, 10);

startFileServer({ dataDir: dataDir ?? '', port: 0, portalOrigin: 'http://127.0.0.1:9', uploadLimitBytes: Number(limit), quiet: true }).then(
  (server) => {
    process.on('message', (message) => {
      if (message === 'peak') {
        sample();
        send({ peak });
        peak = process.memoryUsage().rss;
      } else if (message === 'stop') {
        void server.stop().then(() => process.exit(0));
      }
    });
    send({ url: server.imagesUrl, rss: process.memoryUsage().rss });
  },
  (error: unknown) => {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  },
);
