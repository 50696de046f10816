// Start-up of the real app: fresh page loads of the production web build as the portal serves it,
// each timed from the page's navigation to the portal frame's first request; and the sizes of
// what a first load fetches before the app runs, beside the chunks it fetches later.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const VIEWPORT = { width: 420, height: 860 };

/** One fresh browser context on the app: the page's own times, in ms from its navigation. */
async function oneLoad(browser, appUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(appUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.initiatorType === 'iframe'), null, {
      timeout: 30_000,
      polling: 50,
    });
    // The screens past the portal are read once the page is first idle, after the frame's request.
    await page
      .waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/laterScreens-')), null, {
        timeout: 10_000,
        polling: 50,
      })
      .catch(() => undefined);
    return await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      const later = performance.getEntriesByType('resource').find((e) => e.name.includes('/laterScreens-'));
      const resources = performance.getEntriesByType('resource');
      const frame = resources.find((e) => e.initiatorType === 'iframe');
      const scripts = resources.filter((e) => e.initiatorType === 'script');
      const entryScripts = scripts.filter((e) => e.startTime < (navigation?.domInteractive ?? 0) + 1);
      return {
        frameRequestMs: frame.startTime,
        htmlMs: navigation?.responseEnd,
        entryScriptsMs: entryScripts.length === 0 ? undefined : Math.max(...entryScripts.map((e) => e.responseEnd)),
        domContentLoadedMs: navigation?.domContentLoadedEventEnd,
        // Chunks fetched before the frame's request: none, when the lazy screens stay lazy.
        scriptsBeforeFrame: scripts.filter((e) => e.startTime < frame.startTime).length,
        laterScreensRequestMs: later?.startTime,
      };
    });
  } finally {
    await context.close();
  }
}

export async function startupLoads(browser, appUrl, loads) {
  // One load first, not counted: the server's own first answers (its file cache) are not the app's.
  await oneLoad(browser, appUrl);
  const runs = [];
  for (let n = 0; n < loads; n += 1) runs.push(await oneLoad(browser, appUrl));
  return runs;
}

const sized = (folder, file) => {
  const bytes = readFileSync(join(folder, file));
  return { file, bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
};

/** The scripts index.html loads (the entry) and every other chunk, with their gzip sizes (zlib's
 * default level). `base` is the path the bundle is served under. */
export function bundleSizes(webDir, base = '/app/') {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(base, ''));
  const jsDir = '_expo/static/js/web';
  const all = readdirSync(join(webDir, jsDir)).filter((name) => name.endsWith('.js')).map((name) => `${jsDir}/${name}`);
  const entryScripts = entry.map((file) => sized(webDir, file));
  return {
    entryScripts,
    entryBytes: entryScripts.reduce((sum, s) => sum + s.bytes, 0),
    entryGzipBytes: entryScripts.reduce((sum, s) => sum + s.gzipBytes, 0),
    laterChunks: all.filter((file) => !entry.includes(file)).map((file) => sized(webDir, file)),
  };
}
