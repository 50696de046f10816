import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import importCycles from './guards/importCycles.mjs';

const root = path.dirname(fileURLToPath(import.meta.url));

// The two app builds, as tsconfig.json and tsconfig.web.json see them.
const appFiles = ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'];
const outsideWebBuild = ['**/*.native.ts', '**/*.native.tsx', '**/*.test.ts', '**/*.test.tsx', '**/fake.ts',
  '**/__tests__/**', 'src/test/**'];
// The bench page is a web build of the app's views (bench/app/tsconfig.json).
const benchPages = ['bench/app/**/*.tsx', 'bench/shared/**/*.ts'];
// tsconfig.node.json: servers, browser scenarios, bench tooling.
const nodeFiles = ['stand-ins/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'app.config.ts'];
const entryFiles = ['index.ts', 'bench/app/index.tsx'];
// Every view, the app's and the bench page's, and the hooks written beside them in .ts files.
const viewFiles = ['src/**/*.tsx', 'src/**/*.ts', 'bench/app/**/*.tsx', 'bench/app/**/*.ts'];

// Packages only src/platform/ may import, by name pattern (subpaths included).
const EXPO = 'expo(?:/|$)';
const platformPackages = [EXPO, 'expo-', '@expo/', 'react-native-', '@react-native(?:-[^/]+)?/', '@?firebase(?:/|$)',
  'socket\\.io-client(?:/|$)', '@react-navigation/', 'pdfjs-dist(?:/|$)', '@siteed/', 'wavefile(?:/|$)'];
// View libraries a screen may draw with directly. The list (@shopify/flash-list) and the link finder
// (linkify-it) match no pattern above and need no entry.
const viewLibraries = ['expo-status-bar', '@expo/vector-icons/[^/]+'];
// React Native's own services that go through the seam too.
const platformCoreServices = ['Alert', 'ToastAndroid', 'BackHandler', 'Linking', 'PermissionsAndroid', 'AppState'];

const platformLibraryMessage = 'Platform libraries are used only inside src/platform/ (a view may use the list, ' +
  'icon families, the status bar and the link finder).';

/** A module name a file outside src/platform/ may not import. The icon barrel has a message of its own. */
function platformLibraryPattern({ entry }) {
  const banned = entry ? platformPackages.map((p) => (p === EXPO ? 'expo/' : p)) : platformPackages;
  const exempt = [...viewLibraries, '@expo/vector-icons'];
  return `^(?!(?:${exempt.join('|')})$)(?:${banned.join('|')})`;
}

// The build settings are read once, by the root (and the bench page's setup), and handed on from there.
const settingsMessage = 'Only the root (src/root/) reads the build settings (src/shell/settings): take them from the ' +
  'app context (`settings`) or from your constructor.';
const SETTINGS_IMPORT = '(?:^|/)shell/settings(?:\\.ts)?$';
// Beside it, in src/shell/, the same module is "./settings".
const SETTINGS_IMPORT_IN_SHELL = `${SETTINGS_IMPORT}|^\\./settings(?:\\.ts)?$`;

/** `settings`: the pattern of the settings module's names this file may not import, if any. */
function platformImportBan({ entry, settings }) {
  return ['error', {
    patterns: [
      { regex: platformLibraryPattern({ entry }), message: platformLibraryMessage },
      ...(settings ? [{ regex: settings, message: settingsMessage }] : []),
      {
        regex: '^@expo/vector-icons$',
        message: 'Import one icon family (@expo/vector-icons/MaterialCommunityIcons): the barrel copies every font.',
      },
    ],
    paths: [
      { name: 'react-native', importNames: platformCoreServices, message: 'Use the platform seam (src/platform/) for this service.' },
      ...(entry ? [{ name: 'expo', allowImportNames: ['registerRootComponent'], message: 'An entry file only registers the root component.' }] : []),
    ],
  }];
}

// What the bench pages may import of the screens: the discussion list's surface and the
// conversation's (its view, its controller, and the bubbles its reference pages draw one by one).
// Any other screen file is the screens' own business.
const benchScreenSurface = ['conversations/discussionList', 'conversations/conversation'];

/** platformImportBan for a bench page, with the screens' files it may not reach. */
function benchImportBan({ entry, settings }) {
  const [level, options] = platformImportBan({ entry, settings });
  const screenFile = {
    regex: `(?:^|/)src/screens/(?!(?:${benchScreenSurface.join('|')})$)`,
    message: 'The bench reaches the screens through their surface (src/screens/conversations/discussionList.ts for ' +
      'the discussion list, conversation.ts for the conversation), not through their inner files.',
  };
  return [level, { ...options, patterns: [...options.patterns, screenFile] }];
}

// Every function of the debug log, read from the module so that a new one is watched at once.
function logFunctionNames() {
  const names = new Set(['log', 'logError']);
  try {
    const text = fs.readFileSync(path.join(root, 'src/util/log.ts'), 'utf8');
    for (const m of text.matchAll(/^export\s+(?:async\s+)?(?:function\*?\s*|const\s+|let\s+|var\s+)([A-Za-z_]\w*)/gm)) names.add(m[1]);
  } catch {
    // Moved or renamed: the guard test notices, the known names stay watched meanwhile.
  }
  return [...names];
}

// A log call may not carry anything that looks like a session secret or the who-am-i address:
// a call of a log function (also as `util.logError`) or of any console method, with a matching
// identifier, member name or computed member key anywhere in its arguments.
const logNames = `/^(${logFunctionNames().join('|')})$/`;
const logCall = 'CallExpression:matches(' +
  `[callee.type='Identifier'][callee.name=${logNames}], ` +
  "[callee.type='MemberExpression'][callee.object.name='console'], " +
  `[callee.type='MemberExpression'][callee.property.name=${logNames}][callee.object.name!='Math'])`;
const secretName = '/cookie|token|secret|who_?am_?i|sulusessid|password/i';
const secretLogging = 'Never log cookies, tokens, secrets, passwords or the who-am-i address.';
const secretLoggingSelectors = [
  { selector: `${logCall} > :matches(Identifier, PrivateIdentifier).arguments[name=${secretName}]`, message: secretLogging },
  { selector: `${logCall} > .arguments :matches(Identifier, PrivateIdentifier)[name=${secretName}]`, message: secretLogging },
  { selector: `${logCall} > .arguments Literal.property[value=${secretName}]`, message: secretLogging },
];
// no-restricted-imports does not see import(): the same names, for a lazy load.
const lazyPlatformImport = {
  selector: `ImportExpression > Literal.source[value=/${platformLibraryPattern({ entry: false }).replaceAll('/', '\\/')}/u]`,
  message: platformLibraryMessage,
};

// The recording library's index loads its web recorder, its audio workers and their WASM glue,
// some 275 KB of bytecode that a phone never runs: the device's recorder reaches the library's
// native module by name, and the platform keeps to that.
const RECORDER_INDEX = '@siteed/audio-studio';
const recorderIndexMessage = "The recording library's index puts its web recorder, audio workers and WASM glue in " +
  "the phone's bundle: reach its native module by name (requireNativeModule('AudioStudio') from expo).";
const lazyRecorderIndex = { selector: `ImportExpression > Literal.source[value='${RECORDER_INDEX}']`, message: recorderIndexMessage };

// Layers. A file belongs to the first element whose folder holds it.
const elements = [
  { type: 'wire', pattern: 'src/api/wire' },
  { type: 'api', pattern: 'src/api' },
  { type: 'util', pattern: 'src/util' },
  { type: 'platform', pattern: 'src/platform' },
  { type: 'store', pattern: 'src/store' },
  { type: 'media', pattern: 'src/screens/media' },
  { type: 'conversations', pattern: 'src/screens/conversations' },
  { type: 'screen', pattern: 'src/screens' },
  { type: 'screen', pattern: 'src/portal' },
  { type: 'screen', pattern: 'src/realtime' },
  { type: 'root', pattern: 'src/root' },
  { type: 'kernel', pattern: 'src/shell' },
  { type: 'app', pattern: 'src' },
  { type: 'standIn', pattern: 'stand-ins' },
].map((e) => ({ ...e, partialMatch: false }));

// Rules for the app's own code, not for its tests, which may drive several areas at once.
const codePolicies = [
  {
    from: { element: { type: 'store' } },
    disallow: { to: { element: { type: '!{store,api,wire,util}' } } },
    message: 'The client store (src/store/) imports nothing but src/api/ and src/util/: no screen, no React, no platform.',
  },
  {
    from: { element: { type: 'media' } },
    disallow: { to: { element: { type: 'conversations' } } },
    message: 'The attachment code (src/screens/media/) does not import the conversation screens: they import it.',
  },
  {
    from: { element: { type: 'kernel' } },
    disallow: { to: { element: { type: '!{kernel,api,wire,util,platform,store}' } } },
    message: 'The kernel (src/shell/) imports nothing above it: no screen, no src/portal/, src/realtime/ or src/root/.',
  },
  {
    from: { element: { types: { anyOf: ['screen', 'media', 'conversations'] } } },
    disallow: { to: { element: { type: 'root' } } },
    message: 'No area (src/screens/, src/portal/, src/realtime/) imports the composition root (src/root/): it imports them.',
  },
];

const layerPolicies = [
  {
    from: { element: { type: 'platform' } },
    disallow: { to: { element: { type: '!platform' } } },
    message: 'Platform code (src/platform/) imports no app code.',
  },
  {
    from: { element: { types: { anyOf: ['api', 'wire', 'util'] } } },
    disallow: { to: { element: { types: { anyOf: ['screen', 'media', 'conversations'] } } } },
    message: 'src/api/ and src/util/ import no screen (src/screens/, src/portal/, src/realtime/).',
  },
  {
    from: { element: { type: 'wire' } },
    disallow: { to: { element: { type: '!wire' } } },
    message: 'The wire contract (src/api/wire/) imports nothing of src/ outside itself.',
  },
  {
    from: { element: { type: 'standIn' } },
    disallow: { to: { element: { type: '!{standIn,wire}' } } },
    message: 'The stand-ins import nothing of src/ but the wire contract (src/api/wire/).',
  },
];

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-e2e/**', 'android/**', 'ios/**', '.expo/**', '.data/**',
      'bench/reference-*/**', 'bench/results/**', 'coverage/**', '.tmp/**', 'guards/fixtures/**'],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { boundaries, cycles: importCycles },
    settings: {
      'import/resolver': { typescript: { project: path.join(root, 'tsconfig.json') } },
      'boundaries/root-path': root,
      'boundaries/elements': elements,
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...secretLoggingSelectors],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'boundaries/dependencies': ['error', { default: 'allow', policies: layerPolicies }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'boundaries/dependencies': ['error', { default: 'allow', policies: [...layerPolicies, ...codePolicies] }] },
  },
  { files: appFiles, rules: { 'cycles/native': 'error' } },
  { files: [...appFiles, ...benchPages], ignores: outsideWebBuild, rules: { 'cycles/web': 'error' } },
  { files: nodeFiles, rules: { 'cycles/node': 'error' } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', ...benchPages],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': platformImportBan({ entry: false, settings: SETTINGS_IMPORT }),
      'no-restricted-syntax': ['error', ...secretLoggingSelectors, lazyPlatformImport],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: RECORDER_INDEX, message: recorderIndexMessage }] }],
      'no-restricted-syntax': ['error', ...secretLoggingSelectors, lazyRecorderIndex],
    },
  },
  { files: ['src/root/**'], rules: { 'no-restricted-imports': platformImportBan({ entry: false }) } },
  {
    files: ['src/shell/**'],
    ignores: ['src/shell/settings.test.ts'],
    rules: { 'no-restricted-imports': platformImportBan({ entry: false, settings: SETTINGS_IMPORT_IN_SHELL }) },
  },
  {
    files: viewFiles,
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  { files: entryFiles, rules: { 'no-restricted-imports': platformImportBan({ entry: true }) } },
  // One rule's options replace another's for the same file: the bench pages' ban keeps the settings'.
  { files: benchPages, rules: { 'no-restricted-imports': benchImportBan({ entry: false, settings: SETTINGS_IMPORT }) } },
  { files: ['bench/app/index.tsx'], rules: { 'no-restricted-imports': benchImportBan({ entry: true }) } },
  { files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'], ignores: ['src/platform/**'], rules: { 'no-console': 'error' } },
  {
    files: ['**/*.js', '**/*.cjs', 'scripts/**/*.mjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
);
