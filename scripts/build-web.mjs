// Builds the web bundle into dist/ (or OUT_DIR), served under WEB_BASE_PATH of the portal origin.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const out = process.env.OUT_DIR ?? 'dist';
rmSync(out, { recursive: true, force: true });
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});
process.exit(result.status ?? 1);
