import importPlugin from 'eslint-plugin-import';
import tseslint from 'typescript-eslint';

// Libraries that only the platform seam may touch.
const platformLibraries = [
  'react-native-webview',
  '@react-native-cookies/cookies',
  '@react-native-firebase/*',
  'socket.io-client',
  'expo-image-picker',
  'expo-document-picker',
  'expo-audio',
  'expo-video',
  'expo-file-system',
  'expo-file-system/*',
  'expo-constants',
  'expo-image-manipulator',
  '@siteed/audio-studio',
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
  'pdfjs-dist/*',
  'react-native-raw-bottom-sheet',
  'expo-image',
  '@react-navigation/*',
  'react-native-screens',
];

// React Native's own services that go through the seam too.
const platformCoreServices = ['Alert', 'ToastAndroid', 'BackHandler', 'Linking', 'PermissionsAndroid'];

// A log call may not carry anything that looks like a session secret or the who-am-i address.
const secretNames = '/([Cc]ookie|[Tt]oken|[Ss]ecret|[Ww]ho[Aa]m[Ii]|SULUSESSID|[Pp]assword)/';

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-e2e/**', 'android/**', 'ios/**', '.expo/**', '.data/**',
      'bench/reference-*/**', 'bench/results/**', 'coverage/**', '.tmp/**'],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.native.ts', '.native.tsx'] } },
      'import/ignore': ['node_modules'],
    },
    rules: {
      'import/no-cycle': ['error', { maxDepth: 10, ignoreExternal: true }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name=/^(console|log)$/] Identifier[name=${secretNames}]`,
          message: 'Never log cookies, tokens, secrets or the who-am-i address.',
        },
        {
          selector: `CallExpression[callee.name='log'] Identifier[name=${secretNames}]`,
          message: 'Never log cookies, tokens, secrets or the who-am-i address.',
        },
        {
          selector: `CallExpression[callee.object.name=/^(console|log)$/] MemberExpression[property.name=${secretNames}]`,
          message: 'Never log cookies, tokens, secrets or the who-am-i address.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: platformLibraries.map((group) => ({
            group: [group],
            message: 'Platform libraries are used only inside src/platform/.',
          })),
          paths: [
            {
              name: 'react-native',
              importNames: platformCoreServices,
              message: 'Use the platform seam (src/platform/) for this service.',
            },
          ],
        },
      ],
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', 'scripts/**/*.mjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
);
