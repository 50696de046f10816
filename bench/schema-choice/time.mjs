// Timing worker, started by run.mjs with --expose-gc:
//   node time.mjs cold <library>  one fresh process: load the schema module, parse once;
//   node time.mjs warm <runs> <warmup> <count> <library>...  those libraries in one process,
//     their runs interleaved.
// Prints one JSON line on stdout.
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import { conversationDetail, probes } from './data.mjs';

const COUNT = 10_000;
const NO_EVAL = { jitless: true };

// Each entry: where its schema lives and how to call it. The third reads with zod's generated
// object parsers turned off, as it must where `new Function` is refused (strict CSP).
const LIBRARIES = {
  valibot: { module: './schemas/valibot.mjs' },
  'zod/mini': { module: './schemas/zod-mini.mjs' },
  'zod/mini, no eval': { module: './schemas/zod-mini.mjs', context: NO_EVAL },
};

async function load(name) {
  const { module, context } = LIBRARIES[name];
  const schema = await import(module);
  return {
    name,
    read: (json) => schema.read(json, context),
    readMessage: (json) => schema.readMessage(json, context),
  };
}

const gc = globalThis.gc ?? (() => {});

function clock(work) {
  gc();
  const start = performance.now();
  const value = work();
  return { ms: performance.now() - start, value };
}

function readEach(library, messages) {
  let read = 0;
  for (const item of messages) if (library.readMessage(item) !== undefined) read += 1;
  return read;
}

async function cold(name, count) {
  // Data first, so that building it is not charged to the library.
  const detail = JSON.parse(JSON.stringify(conversationDetail(count)));
  gc();
  const start = performance.now();
  const library = await load(name);
  const loaded = performance.now();
  const first = library.read(detail);
  const parsed = performance.now();
  if (first?.result.messages.length !== count) throw new Error(`${name}: the first parse failed`);
  return { library: name, importMs: loaded - start, firstParseMs: parsed - loaded };
}

/** Both readings must agree before any figure is worth comparing. */
function agree(libraries, detail) {
  const [reference, ...others] = libraries;
  const expected = reference.read(detail);
  if (expected === undefined) throw new Error(`${reference.name} refused the bench's data`);
  for (const other of others) {
    if (!isDeepStrictEqual(other.read(detail), expected)) throw new Error(`${other.name} reads the data differently`);
  }
  const cases = probes(detail.result.messages[0]).map((probe) => {
    const accepted = libraries.map((library) => library.read(probe.input) !== undefined);
    if (accepted.some((value) => value !== probe.accept)) {
      throw new Error(`probe "${probe.name}": expected ${probe.accept}, got ${accepted.join('/')}`);
    }
    return { name: probe.name, accepted: probe.accept };
  });
  const converted = expected.result.messages.filter((m, i) => typeof detail.result.messages[i].idMessage === 'string');
  return { probes: cases, decimalTextIdsRead: converted.length, allNumbers: converted.every((m) => Number.isInteger(m.idMessage)) };
}

async function warm(runs, warmup, count, names) {
  const detail = JSON.parse(JSON.stringify(conversationDetail(count)));
  const messages = detail.result.messages;
  const libraries = [];
  for (const name of names) libraries.push(await load(name));
  const checks = agree(libraries, detail);
  const times = Object.fromEntries(libraries.map((l) => [l.name, { envelope: [], perMessage: [] }]));
  for (let round = 0; round < warmup + runs; round += 1) {
    // Rotate who goes first so no library always follows the same neighbour.
    const order = libraries.map((_, i) => libraries[(i + round) % libraries.length]);
    for (const library of order) {
      const whole = clock(() => library.read(detail));
      const each = clock(() => readEach(library, messages));
      if (whole.value === undefined || each.value !== count) throw new Error(`${library.name}: a parse failed`);
      if (round >= warmup) {
        times[library.name].envelope.push(whole.ms);
        times[library.name].perMessage.push(each.ms);
      }
    }
  }
  return { checks, times };
}

const [mode, ...args] = process.argv.slice(2);
const result = mode === 'cold'
  ? await cold(args[0], Number(args[1] ?? COUNT))
  : await warm(Number(args[0] ?? 30), Number(args[1] ?? 5), Number(args[2] ?? COUNT), args.length > 3 ? args.slice(3) : Object.keys(LIBRARIES));
process.stdout.write(`${JSON.stringify(result)}\n`);
