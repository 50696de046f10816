// `npm test`: lint, unused code, both typechecks, unit and server tests, the Android prebuild, the
// web build, the browser scenarios and a quick round of the bench. `--check` stops after the tests
// that need no browser; `--e2e` runs only the browser part.
import { ensureChromium, ensureDependencies, freePort, run, settingsFor } from './lib.mjs';

const only = process.argv.includes('--check') ? 'check' : process.argv.includes('--e2e') ? 'e2e' : 'all';

ensureDependencies();

if (only !== 'e2e') {
  run('npx', ['eslint', '.', '--max-warnings', '0']);
  // Unused files, exports, types and packages (knip.ts).
  run('npx', ['knip']);
  run('npx', ['tsc', '-p', 'tsconfig.json']);
  run('npx', ['tsc', '-p', 'tsconfig.web.json']);
  run('npx', ['tsc', '-p', 'tsconfig.node.json']);
  // The bench pages build the app's screens with a context of their own: it must keep up.
  run('npx', ['tsc', '-p', 'bench/app/tsconfig.json']);
  run('npx', ['jest', '--selectProjects', 'app', 'server', 'guards']);
}

if (only !== 'check') {
  if (only === 'all') run('node', ['scripts/check-prebuild.mjs']);
  const chromium = ensureChromium();
  const ports = { portal: await freePort(), messaging: await freePort(), files: await freePort(), push: await freePort() };
  const settings = settingsFor(ports);
  run('node', ['scripts/build-web.mjs'], { env: { ...process.env, ...settings, OUT_DIR: 'dist-e2e' } });
  run('npx', ['jest', '--selectProjects', 'e2e', '--runInBand', '--passWithNoTests'], {
    env: {
      ...process.env,
      ...settings,
      CHROMIUM_PATH: chromium,
      E2E_PORTS: JSON.stringify(ports),
      E2E_WEB_DIST: 'dist-e2e',
    },
  });
}

// One quick round of the bench, so that it cannot rot between full runs: it fails only when a
// figure cannot be measured at all (its goals are for full runs on a quiet machine).
if (only === 'all') run('node', ['bench/run.mjs', '--quick'], { env: { ...process.env, CHROMIUM_PATH: ensureChromium() } });
