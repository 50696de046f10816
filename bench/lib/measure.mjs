// The figures of one fresh page load. Every page runs the same window API (bench/shared), so the
// app's screen and the references are measured by the same code.
import { openPage } from './pages.mjs';

/** Script, style and layout time of the page's main thread, in ms of thread time. The DevTools
 * calls that read it cost task time of their own, so the task total is kept apart as a remark. */
async function cost(handle, operation) {
  const before = await handle.metrics();
  const value = await operation();
  const after = await handle.metrics();
  const delta = (name) => (after[name] - before[name]) * 1000;
  return {
    value,
    work: delta('ScriptDuration') + delta('RecalcStyleDuration') + delta('LayoutDuration'),
    task: delta('TaskDuration'),
  };
}

/** A conversation page: load `count` messages, then `appends` single incoming messages, then,
 * when asked, a burst. */
export async function conversationLoad(browser, url, { count, appends, burst, cpuRate = 1 }) {
  const handle = await openPage(browser, url, { cpuRate });
  const { page } = handle;
  try {
    const heapBefore = await handle.heapUsed();
    await page.evaluate((n) => window.bench.prepare(n), count);
    const load = await cost(handle, () => page.evaluate(() => window.bench.load()));
    await page.evaluate(() => window.bench.settle());
    const domNodes = await page.evaluate(() => window.bench.domNodes());
    const heapAdded = (await handle.heapUsed()) - heapBefore;
    const appended = [];
    for (let n = 0; n < appends; n += 1) {
      const one = await cost(handle, () => page.evaluate((i) => window.bench.append(i), n));
      appended.push({ paintMs: one.value, workMs: one.work, taskMs: one.task });
      await page.evaluate(() => window.bench.settle());
    }
    let burstResult;
    if (burst !== undefined) {
      burstResult = await page.evaluate(({ total, span, first }) => window.bench.burst(total, span, first), {
        total: burst.count,
        span: burst.spanMs,
        first: appends,
      });
    }
    const failed = await page.evaluate(() => window.benchError);
    if (failed !== undefined) throw new Error(`page error: ${failed}`);
    return {
      loadMs: load.value,
      loadWorkMs: load.work,
      domNodes,
      heapAddedBytes: heapAdded,
      appends: appended,
      burst: burstResult,
      pageErrors: handle.errors,
    };
  } finally {
    await handle.close();
  }
}

/** The discussion list: load `count` rows, then type each search one keystroke at a time. */
export async function searchLoad(browser, url, { count, searches, cpuRate = 1 }) {
  const handle = await openPage(browser, url, { cpuRate });
  const { page } = handle;
  try {
    await page.evaluate((n) => window.searchBench.prepare(n), count);
    const loadMs = await page.evaluate(() => window.searchBench.load());
    const input = page.locator('[data-testid="discussion-search"]');
    await input.click();
    const keystrokes = [];
    let skipped = 0;
    for (const word of searches) {
      await input.fill('');
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
      let typed = '';
      for (const letter of word) {
        const before = typed;
        typed += letter;
        const armed = await page.evaluate(({ text, previous }) => window.searchBench.arm(text, previous), { text: typed, previous: before });
        await page.keyboard.type(letter);
        if (armed) keystrokes.push({ text: typed, ms: await page.evaluate(() => window.searchBench.result()) });
        else skipped += 1;
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 120)));
      }
    }
    return { loadMs, keystrokes, skipped, pageErrors: handle.errors };
  } finally {
    await handle.close();
  }
}

/** The conversation opened and closed `rounds` times on one page: the heap after a forced
 * collection following the first round, and after the last; and a heap snapshot at both points,
 * which tells what the page holds (objects, strings, the DOM's own) from the code V8 compiles as
 * functions grow hot, which grows over the first dozens of rounds and then levels off. */
export async function leakLoad(browser, url, { rounds }) {
  const handle = await openPage(browser, url);
  const { page } = handle;
  const cdp = await page.context().newCDPSession(page);
  try {
    await page.evaluate(() => window.cycles.round());
    const first = await handle.heapUsed();
    const firstSnapshot = await snapshotSizes(cdp);
    for (let n = 1; n < rounds; n += 1) await page.evaluate(() => window.cycles.round());
    const last = await handle.heapUsed();
    const lastSnapshot = await snapshotSizes(cdp);
    const failed = await page.evaluate(() => window.benchError);
    if (failed !== undefined) throw new Error(`page error: ${failed}`);
    return {
      rounds,
      firstBytes: first,
      lastBytes: last,
      addedBytes: last - first,
      firstSnapshot,
      lastSnapshot,
      objectsAddedBytes: lastSnapshot.objectBytes - firstSnapshot.objectBytes,
      codeAddedBytes: lastSnapshot.codeBytes - firstSnapshot.codeBytes,
      pageErrors: handle.errors,
    };
  } finally {
    await cdp.detach().catch(() => undefined);
    await handle.close();
  }
}

/** Sizes of a heap snapshot of the page, after forced collections: every object's own size in
 * all, and the part that is code V8 compiled (machine code, its tables, feedback vectors). */
async function snapshotSizes(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const keep = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const step = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  let code = 0;
  for (let i = 0; i < nodes.length; i += step) {
    total += nodes[i + sizeAt];
    if (types[nodes[i + typeAt]] === 'code') code += nodes[i + sizeAt];
  }
  return { totalBytes: total, codeBytes: code, objectBytes: total - code };
}

/** A long session on one page (`?page=session`): the heap added over the ready page and the DOM
 * nodes at its end, once every delivery is in and the last conversation opened is drawn. */
export async function sessionLoad(browser, url, plan) {
  const handle = await openPage(browser, url);
  const { page } = handle;
  try {
    const heapBefore = await handle.heapUsed();
    const run = await page.evaluate((p) => window.session.run(p), plan);
    const heapAfter = await handle.heapUsed();
    const domNodes = await page.evaluate(() => window.session.domNodes());
    const failed = await page.evaluate(() => window.benchError);
    if (failed !== undefined) throw new Error(`page error: ${failed}`);
    return { ...run, heapAddedBytes: heapAfter - heapBefore, domNodes, pageErrors: handle.errors };
  } finally {
    await handle.close();
  }
}
