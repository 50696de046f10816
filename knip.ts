import type { KnipConfig } from 'knip';

// Unused files, exports, types and packages. The entries are every program the repository runs:
// the app, its build settings, the stand-ins and their tools, the bench, the browser scenarios, the
// scripts, the lint guards and every test. Knip reads four of them from package.json itself and
// calls them redundant here: the app's `index.ts` (`main`), `app.config.ts` (the Expo plugin) and
// the stand-ins' `main.ts` and `reset-data.ts` (the scripts).
const config: KnipConfig = {
  entry: [
    // Run by hand (stand-ins/README.md) and loaded by the tests' child processes with --import.
    'stand-ins/fixtures/make-fixtures.ts',
    'stand-ins/tests/exitWithParent.ts',
    'bench/**/*.{ts,tsx,mjs,js}',
    'e2e/**/*.ts',
    'scripts/**/*.{mjs,ts}',
    'guards/*.{ts,mjs}',
    '{src,stand-ins}/**/*.test.{ts,tsx}',
    // Metro picks the device implementation by its suffix, and the fakes serve Node tests: no import
    // names either file outright.
    'src/platform/**/index.native.{ts,tsx}',
    'src/platform/**/fake.ts',
  ],
  project: [
    'src/**/*.{ts,tsx}',
    'stand-ins/**/*.ts',
    'bench/**/*.{ts,tsx,mjs,js}',
    'e2e/**/*.ts',
    'scripts/**/*.{mjs,ts}',
    'guards/*.{ts,mjs}',
    'types/**/*.d.ts',
  ],
  // The comparison pages of the bench and the schema choice keep packages of their own.
  ignore: ['bench/reference-*/**', 'bench/schema-choice/**'],
  // The Expo plugin asks for the update service whenever the config does not turn it off; this
  // app has none. The recording library is linked natively from package.json and its module
  // reached by name (src/platform/voiceRecorder/index.native.ts), not through its JS index.
  ignoreDependencies: ['expo-updates', '@siteed/audio-studio'],
  // The seed's video is made with the system's ffmpeg, when there is one.
  ignoreBinaries: ['ffmpeg'],
};

export default config;
