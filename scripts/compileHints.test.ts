import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const HINT = '//# allFunctionsCalledOnLoad';

/** `markEager(out, names)` in a Node of its own (the script is an ES module): what it returned, or
 * what it threw. */
function markEager(out: string, names: string[]): { marked?: string[]; error?: string } {
  const module = pathToFileURL(path.join(__dirname, 'compileHints.mjs')).href;
  const script = `import { markEager } from ${JSON.stringify(module)};
try { console.log(JSON.stringify({ marked: markEager(${JSON.stringify(out)}, ${JSON.stringify(names)}) })); }
catch (error) { console.log(JSON.stringify({ error: error.message })); }`;
  const result = spawnSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8', timeout: 20000 });
  return JSON.parse(result.stdout) as { marked?: string[]; error?: string };
}

describe('markEager', () => {
  let out: string;
  let scripts: string;
  beforeEach(() => {
    out = mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    scripts = path.join(out, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(path.join(scripts, 'index-0a1b.js'), 'entry();\n');
    writeFileSync(path.join(scripts, 'laterScreens-9f8e.js'), '__d(function(){});\n');
    writeFileSync(path.join(scripts, 'laterScreens-9f8e.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: ['a.ts'] }));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('marks the named chunk once, moves its map a line down, and leaves the entry be', () => {
    expect(markEager(out, ['laterScreens'])).toEqual({ marked: ['laterScreens-9f8e.js'] });
    expect(markEager(out, ['laterScreens'])).toEqual({ marked: [] });
    expect(readFileSync(path.join(scripts, 'laterScreens-9f8e.js'), 'utf8')).toBe(`${HINT}\n__d(function(){});\n`);
    expect(JSON.parse(readFileSync(path.join(scripts, 'laterScreens-9f8e.js.map'), 'utf8'))).toMatchObject({ mappings: ';AAAA;AACA' });
    expect(readFileSync(path.join(scripts, 'index-0a1b.js'), 'utf8')).toBe('entry();\n');
  });

  it('fails on a name with no chunk rather than build without the hint', () => {
    expect(markEager(out, ['screens']).error).toMatch(/^no chunk "screens"/);
  });
});
