// Import cycles, one rule per file set. Each set resolves `./x` the way its bundler and its
// tsconfig do (`moduleSuffixes`): the device build prefers `x.native.ts`, the web build `x.web.ts`,
// so a cycle can exist in one build only. Only edges that survive compilation count: `import type`,
// `export type` and imports of type names alone are erased and cannot take part in a cycle.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// The bare parser (no scope analysis) that typescript-eslint itself is built on, taken from
// typescript-eslint's own dependencies so that it is always the matching version.
const require = createRequire(import.meta.url);
const { parse } = createRequire(require.resolve('typescript-eslint'))('@typescript-eslint/typescript-estree');

const SCRIPT_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs'];

// What was read from disk (folder listings, edges) is trusted for this long: a command-line run
// reads each file about once, and an editor's long-lived server still sees files added, removed
// or edited since. Parsed files are kept longer, checked against their modification time.
const FRESH_MS = 2000;

let generationStart = 0;
let generation = 0;
let listings = new Map();
let edges = new Map();
/** file -> { mtimeMs, size, checkedIn, requests } */
const parsed = new Map();

function refresh() {
  const now = Date.now();
  if (now - generationStart <= FRESH_MS) return;
  generationStart = now;
  generation += 1;
  listings = new Map();
  edges = new Map();
}

function filesIn(dir) {
  let names = listings.get(dir);
  if (names === undefined) {
    names = new Set();
    try {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        if (entry.isFile() || entry.isSymbolicLink()) names.add(entry.name);
      }
    } catch {
      // A folder that does not exist holds nothing to resolve to.
    }
    listings.set(dir, names);
  }
  return names;
}

function isFile(file) {
  return filesIn(path.dirname(file)).has(path.basename(file));
}

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

function literalSource(node) {
  return node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined;
}

function walk(node, visit) {
  visit(node);
  for (const key of Object.keys(node)) {
    if (key === 'parent' || key === 'tokens' || key === 'comments' || key === 'loc' || key === 'range') continue;
    const value = node[key];
    if (Array.isArray(value)) {
      for (const child of value) if (child !== null && typeof child?.type === 'string') walk(child, visit);
    } else if (value !== null && typeof value?.type === 'string') {
      walk(value, visit);
    }
  }
}

/** The module requests of a program that remain at run time, with the node that makes each. */
function runtimeRequests(program, text) {
  const found = [];
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration' || node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
      const source = literalSource(node.source);
      if (source !== undefined && !isTypeOnly(node)) found.push({ node, source });
    } else if (node.type === 'TSImportEqualsDeclaration' && node.importKind !== 'type') {
      const source = literalSource(node.moduleReference?.expression);
      if (node.moduleReference?.type === 'TSExternalModuleReference' && source !== undefined) found.push({ node, source });
    }
  }
  // Lazy loads are still edges of the graph; the full walk is only paid where one may be.
  if (/\bimport\s*\(|\brequire\s*\(/.test(text)) {
    walk(program, (node) => {
      const source =
        node.type === 'ImportExpression'
          ? literalSource(node.source)
          : node.type === 'CallExpression' && node.callee.type === 'Identifier' && node.callee.name === 'require'
            ? literalSource(node.arguments[0])
            : undefined;
      if (source !== undefined) found.push({ node, source });
    });
  }
  return found;
}

function requestsOnDisk(file) {
  let entry = parsed.get(file);
  if (entry !== undefined && entry.checkedIn === generation) return entry.requests;
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    parsed.delete(file);
    return [];
  }
  if (entry === undefined || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
    const text = fs.readFileSync(file, 'utf8');
    let program;
    try {
      program = parse(text, { filePath: file, jsx: !file.endsWith('.ts'), comment: false, tokens: false });
    } catch (error) {
      // A file that does not parse (someone is halfway through an edit) has no edges for now.
      if (typeof error?.lineNumber !== 'number') throw error;
    }
    const requests = program === undefined ? [] : [...new Set(runtimeRequests(program, text).map((r) => r.source))];
    entry = { mtimeMs: stat.mtimeMs, size: stat.size, requests };
  }
  entry.checkedIn = generation;
  parsed.set(file, entry);
  return entry.requests;
}

/** Where `request` from `fromFile` lands in this file set; undefined for packages and non-code. */
function resolve(fromFile, request, suffixes) {
  if (!request.startsWith('.') && !path.isAbsolute(request)) return undefined;
  const base = path.resolve(path.dirname(fromFile), request);
  if (SCRIPT_EXTENSIONS.includes(path.extname(base)) && isFile(base)) return base;
  for (const stem of [base, path.join(base, 'index')]) {
    for (const extension of SCRIPT_EXTENSIONS) {
      for (const suffix of suffixes) {
        if (isFile(stem + suffix + extension)) return stem + suffix + extension;
      }
    }
  }
  return undefined;
}

function dependencies(file, set) {
  const key = `${set.name}\0${file}`;
  let found = edges.get(key);
  if (found === undefined) {
    found = [...new Set(requestsOnDisk(file).map((r) => resolve(file, r, set.suffixes)).filter(Boolean))];
    edges.set(key, found);
  }
  return found;
}

/** The shortest path from `start` back to `origin`, as a list of files ending with origin. */
function pathBack(start, origin, set) {
  if (start === origin) return [origin];
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  for (let i = 0; i < queue.length; i += 1) {
    const file = queue[i];
    for (const next of dependencies(file, set)) {
      if (next === origin) {
        const route = [origin];
        for (let at = file; at !== undefined; at = cameFrom.get(at)) route.unshift(at);
        return route;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return undefined;
}

function cycleRule(set) {
  return {
    meta: {
      type: 'problem',
      docs: { description: `No import cycles among the ${set.label} files.` },
      schema: [],
      messages: { cycle: 'Import cycle in the {{label}} files: {{route}}.' },
    },
    create(context) {
      const origin = path.resolve(context.physicalFilename);
      return {
        'Program:exit'(program) {
          refresh();
          for (const { node, source } of runtimeRequests(program, context.sourceCode.text)) {
            const target = resolve(origin, source, set.suffixes);
            if (target === undefined) continue;
            const route = pathBack(target, origin, set);
            if (route === undefined) continue;
            const shown = [origin, ...route].map((f) => path.relative(context.cwd, f)).join(' → ');
            context.report({ node, messageId: 'cycle', data: { label: set.label, route: shown } });
          }
        },
      };
    },
  };
}

export const fileSets = {
  native: { name: 'native', label: 'device build', suffixes: ['.native', ''] },
  web: { name: 'web', label: 'web build', suffixes: ['.web', ''] },
  node: { name: 'node', label: 'Node', suffixes: [''] },
};

export default {
  meta: { name: 'import-cycles' },
  rules: Object.fromEntries(Object.values(fileSets).map((set) => [set.name, cycleRule(set)])),
};
