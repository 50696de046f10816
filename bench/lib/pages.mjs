// One fresh page per figure sample, and the measurements taken through the DevTools protocol.

const VIEWPORT = { width: 420, height: 860 };

/** A new browser context (fresh profile) on `url`, once its bench API is installed; with
 * `cpuRate` above 1, its renderer then runs that many times slower (the DevTools protocol's CPU
 * throttling), as on a phone several times slower than this machine. */
export async function openPage(browser, url, { cpuRate = 1 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.benchReady === true || window.benchError !== undefined, null, { timeout: 60_000 });
  const failed = await page.evaluate(() => window.benchError);
  if (failed !== undefined) throw new Error(`page error: ${failed}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return {
    page,
    errors,
    async heapUsed() {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
    /** The renderer's cumulative counters (seconds of thread time, counts). */
    async metrics() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    },
    async close() {
      await context.close();
    },
  };
}
