import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** Runs app test files in a Jest of their own, as `npm test` does, and gives all it printed. */
function runAppTests(...files: string[]): { status: number | null; output: string } {
  const jest = require.resolve('jest/bin/jest');
  const result = spawnSync(process.execPath, [jest, ...files, '--selectProjects', 'app', '--ci'], {
    cwd: root,
    encoding: 'utf8',
    timeout: 120_000,
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('a green run of the app tests', () => {
  it('prints the runner’s summary and none of the debug lines the code under test writes', () => {
    // Both files make the app log failures (a refused upload, a lost channel); one checks the lines.
    const { status, output } = runAppTests('src/screens/groups/AddGroupeController.test.ts', 'src/portal/PortalController.test.ts');
    expect(status).toBe(0);
    expect(output).toMatch(/Tests:\s+\d+ passed/);
    expect(output).not.toMatch(/console\.(log|info|warn|error)|ERREUR|not wrapped in act/);
  });
});
