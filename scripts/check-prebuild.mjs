// The Android project must generate offline from app.config.ts, and the app's JavaScript must
// bundle for Android (the device file set, Hermes bytecode). Done in scratch folders so that
// nothing of android/ lands in the tree.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'prebuild-'));
try {
  // The build settings' file and what it reads (the upload limit shared with the file server).
  for (const f of ['app.config.ts', 'package.json', 'google-services.json', 'index.ts', 'babel.config.js', 'assets',
    'src/api/wire/uploadLimit.json']) {
    cpSync(join(root, f), join(scratch, f), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
  run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const manifest = join(scratch, 'android/app/src/main/AndroidManifest.xml');
  const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
  if (!existsSync(manifest) || !gradle.includes('fr.portail.messagerie')) {
    console.error('prebuild : projet Android incomplet');
    process.exit(1);
  }
  if (!readFileSync(manifest, 'utf8').includes('android.permission.POST_NOTIFICATIONS')) {
    console.error('prebuild : permission de notification absente');
    process.exit(1);
  }
  console.log('✓ prebuild Android');
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', join(scratch, 'bundle')], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  console.log('✓ bundle Android');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
