// Lints the fixture tree (guards/fixtures/, laid out like the project) with the project's own
// ESLint config, plus the snippets given on stdin as [{ filePath, code }] under that tree's paths.
// Prints { files: { [path]: findings }, snippets: [findings, in the order given] }, where findings
// are [{ ruleId, message }]. Runs in a process of its own: ESLint loads its ESM
// config with import(), which Jest's module sandbox does not allow.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, 'fixtures');

const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const snippets = chunks.length === 0 ? [] : JSON.parse(Buffer.concat(chunks).toString('utf8'));

const eslint = new ESLint({
  cwd: fixtures,
  overrideConfigFile: path.join(here, '..', 'eslint.config.mjs'),
  // The layer patterns are relative to the project root; here the fixture tree is the project.
  overrideConfig: { settings: { 'boundaries/root-path': fixtures } },
});

const findings = (result) => result.messages.map(({ ruleId, message }) => ({ ruleId, message }));
const found = { files: {}, snippets: [] };
for (const result of await eslint.lintFiles(['.'])) found.files[path.relative(fixtures, result.filePath)] = findings(result);
for (const { filePath, code } of snippets) {
  const [result] = await eslint.lintText(code, { filePath: path.join(fixtures, filePath) });
  found.snippets.push(findings(result));
}
process.stdout.write(JSON.stringify(found));
