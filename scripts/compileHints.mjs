// Marks chunks of a web export for eager compilation: the browser then compiles every function
// of such a chunk when it reads it, off the page's thread, instead of each one on the page's
// thread at its first call. For chunks read ahead of their use (the screens past the portal are
// read when the page is first idle), so that the first screen drawn from them does not pay for
// compiling its code.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';
const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** Puts the hint on the first line of each chunk named `<name>-<hash>.js` in the export at
 * `outDir`, and moves its source map one line down to match. A chunk marked already is left as it
 * is. Throws when a name has no chunk: a renamed module must not lose its hint unseen. Returns the
 * files marked. */
export function markEager(outDir, names) {
  const dir = join(outDir, SCRIPTS);
  const files = readdirSync(dir);
  const marked = [];
  for (const name of names) {
    const chunk = files.find((file) => file.startsWith(`${name}-`) && /^[^.]+-[0-9a-f]+\.js$/.test(file));
    if (chunk === undefined) throw new Error(`no chunk "${name}" in ${dir}`);
    const path = join(dir, chunk);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(`${EAGER_HINT}\n`)) continue;
    writeFileSync(path, `${EAGER_HINT}\n${code}`);
    if (files.includes(`${chunk}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${path}.map`, JSON.stringify(map));
    }
    marked.push(chunk);
  }
  return marked;
}
