import { execFileSync } from 'node:child_process';
import path from 'node:path';

/** The lint guards, each shown to fire on a small bad fixture and to stay quiet on its good twin.
 * Files under fixtures/ are laid out like the project; snippets are linted under virtual paths of
 * that tree. Everything goes through one ESLint run with the project's own config. */

type Finding = { ruleId: string | null; message: string };
type Snippet = { filePath: string; code: string };

const snippets: Snippet[] = [];
/** Registers a snippet for the one lint run; returns its index in the run's answer. */
function snippet(filePath: string, code: string): number {
  snippets.push({ filePath, code });
  return snippets.length - 1;
}

let files: Record<string, Finding[]>;
let snippetFindings: Finding[][];

const rulesOf = (found: Finding[] | undefined): (string | null)[] => {
  if (found === undefined) throw new Error('not linted');
  return [...new Set(found.map((f) => f.ruleId))].sort();
};
const fileRules = (file: string) => rulesOf(files[file]);
const snippetRules = (index: number) => rulesOf(snippetFindings[index]);

// --- platform libraries -------------------------------------------------------------------------

const SCREEN = 'src/screens/chat/usesLibrary.ts';
const REFUSED = ['no-restricted-imports'];
const importing = (specifier: string) => `import * as lib from '${specifier}';\n\nexport const used = lib;\n`;
const bannedPackages = [
  'expo-secure-store', 'expo-file-system/legacy', 'expo', 'expo/fetch', '@expo/metro-runtime',
  'react-native-webview', 'react-native-safe-area-context', '@react-native-firebase/messaging',
  'expo-linear-gradient', '@react-native-cookies/cookies', '@react-native-community/netinfo', '@react-native/assets-registry/registry',
  'firebase/messaging', '@firebase/app', 'socket.io-client', '@react-navigation/native-stack', 'pdfjs-dist',
  'pdfjs-dist/legacy/build/pdf.mjs', '@siteed/audio-studio', 'wavefile',
].map((specifier) => ({ specifier, index: snippet(SCREEN, importing(specifier)) }));
const viewPackages = [
  'expo-status-bar', '@expo/vector-icons/MaterialCommunityIcons', '@shopify/flash-list',
  'linkify-it', 'react',
].map((specifier) => ({ specifier, index: snippet(SCREEN, importing(specifier)) }));
const coreServices = ['Alert', 'ToastAndroid', 'BackHandler', 'Linking', 'PermissionsAndroid'].map((name) => ({
  name,
  index: snippet(SCREEN, `import { ${name} } from 'react-native';\n\nexport const used = ${name};\n`),
}));
const iconBarrel = snippet(SCREEN, importing('@expo/vector-icons'));
const lazily = (specifier: string) => `export const load = () => import('${specifier}');\n`;
const libraryElsewhere = [
  { where: 'a type-only import in a screen', rules: REFUSED,
    index: snippet(SCREEN, "import type { WebViewProps } from 'react-native-webview';\n\nexport type Props = WebViewProps;\n") },
  { where: 'a lazy import() in a screen', rules: ['no-restricted-syntax'], index: snippet(SCREEN, lazily('expo-secure-store')) },
  { where: 'a bench page', rules: REFUSED, index: snippet('bench/app/Page.tsx', importing('react-native-webview')) },
  { where: 'a test fake', rules: REFUSED, index: snippet('src/test/fakes.ts', importing('expo-audio')) },
  { where: 'an entry file, beyond registerRootComponent', rules: REFUSED,
    index: snippet('index.ts', "import { requireNativeModule } from 'expo';\n\nexport const used = requireNativeModule;\n") },
  { where: 'a screen, even registerRootComponent', rules: REFUSED,
    index: snippet(SCREEN, "import { registerRootComponent } from 'expo';\n\nexport const used = registerRootComponent;\n") },
  { where: 'the platform', rules: [], index: snippet('src/platform/secrets/index.native.ts', importing('expo-secure-store')) },
  { where: 'the platform, lazily', rules: [], index: snippet('src/platform/secrets/index.ts', lazily('expo-secure-store')) },
  { where: "the platform, the recording library's index", rules: REFUSED,
    index: snippet('src/platform/voiceRecorder/index.native.ts', importing('@siteed/audio-studio')) },
  { where: "the platform, the recording library's index lazily", rules: ['no-restricted-syntax'],
    index: snippet('src/platform/voiceRecorder/index.ts', lazily('@siteed/audio-studio')) },
  { where: 'the platform, the recording module by name', rules: [],
    index: snippet('src/platform/voiceRecorder/index.native.ts', "import { requireNativeModule } from 'expo';\n\nexport const studio = requireNativeModule('AudioStudio');\n") },
  { where: 'a view library, lazily', rules: [], index: snippet(SCREEN, lazily('expo-status-bar')) },
  { where: 'the entry file, registerRootComponent', rules: [],
    index: snippet('index.ts', "import { registerRootComponent } from 'expo';\n\nexport const used = registerRootComponent;\n") },
  { where: 'a screen, plain views', rules: [],
    index: snippet(SCREEN, "import { StyleSheet, View } from 'react-native';\n\nexport const used = [StyleSheet, View];\n") },
];

// --- build settings ----------------------------------------------------------------------------

const readingSettings = (specifier: string) => `import { PUSH_RELAY_URL } from '${specifier}';\n\nexport const relay = PUSH_RELAY_URL;\n`;
const settingsReaders = [
  { where: 'a screen', file: 'src/screens/chat/relay.ts', from: '../../shell/settings', rules: REFUSED },
  { where: 'the messaging client', file: 'src/api/relay.ts', from: '../shell/settings', rules: REFUSED },
  { where: 'a test', file: 'src/screens/chat/relay.test.ts', from: '../../shell/settings', rules: REFUSED },
  { where: 'the test context', file: 'src/test/context.ts', from: '../shell/settings', rules: REFUSED },
  { where: 'the kernel, beside it', file: 'src/shell/context.ts', from: './settings', rules: REFUSED },
  { where: 'the kernel, with its extension', file: 'src/shell/context.ts', from: './settings.ts', rules: REFUSED },
  { where: 'a bench page', file: 'bench/app/Page.tsx', from: '../../src/shell/settings', rules: REFUSED },
  { where: 'the root', file: 'src/root/boot.ts', from: '../shell/settings', rules: [] },
  { where: 'the bench page setup', file: 'bench/app/index.tsx', from: '../../src/shell/settings', rules: [] },
  { where: 'its own test', file: 'src/shell/settings.test.ts', from: './settings', rules: [] },
  { where: 'another module named settings', file: 'src/api/answers/table.ts', from: './settings', rules: [] },
].map((c) => ({ ...c, index: snippet(c.file, readingSettings(c.from)) }));

// --- the bench and the screens ------------------------------------------------------------------

const benchImports = [
  { file: 'bench/app/Page.tsx', specifier: '../../src/screens/conversations/DiscussionRow', rules: REFUSED },
  { file: 'bench/app/Page.tsx', specifier: '../../src/screens/conversations/DiscussionListScreen', rules: REFUSED },
  { file: 'bench/app/Page.tsx', specifier: '../../src/screens/groups/ListeUsers', rules: REFUSED },
  { file: 'bench/app/index.tsx', specifier: '../../src/screens/conversations/DiscussionListController', rules: REFUSED },
  { file: 'bench/app/Page.tsx', specifier: '../../src/screens/conversations/discussionList', rules: [] },
  { file: 'bench/app/Page.tsx', specifier: '../../src/screens/conversations/ConversationScreen', rules: REFUSED },
  { file: 'bench/app/Page.tsx', specifier: '../../src/screens/conversations/OwnMessageBubble', rules: REFUSED },
  { file: 'bench/app/Page.tsx', specifier: '../../src/screens/conversations/conversation', rules: [] },
  { file: 'bench/app/Page.tsx', specifier: '../../src/shell/context', rules: [] },
  { file: SCREEN, specifier: '../conversations/DiscussionRow', rules: [] },
].map((c) => ({ ...c, index: snippet(c.file, importing(c.specifier)) }));

// --- secret logging -----------------------------------------------------------------------------

const LOGGER = 'stand-ins/logging.ts';
const calling = (call: string) => `export function report(): void {\n  ${call};\n}\n`;
const leakyCalls = [
  "log('session', cookie)",
  "logError('refresh failed', session.pushToken)",
  'log({ password })',
  'log(`address: ${urls.whoAmI}`)',
  'log(WHO_AM_I_URL)',
  "logError(headers['SULUSESSID'])",
  'log(list.map((entry) => entry.secretKey))',
  "console.warn('jar', jar.Cookie)",
  'console.error(token)',
  "util.logError('x', token)",
].map((call) => ({ call, index: snippet(LOGGER, calling(call)) }));
const harmlessCalls = [
  "log('token refreshed')",
  "logError('upload failed', error)",
  'console.log(user.name, count)',
  'loginPage(password)',
  'Math.log(tokenCount)',
  'sendToken(pushToken)',
].map((call) => ({ call, index: snippet(LOGGER, calling(call)) }));
// Every function the debug log exports is watched, including ones added after this test, in app
// code (whose lint settings add rules of their own) as in the servers.
const logExports = Object.keys(jest.requireActual<Record<string, unknown>>('../src/util/log')).map((name) => ({
  name,
  indexes: [LOGGER, 'src/screens/chat/logs.ts'].map((file) => snippet(file, calling(`${name}('registered', pushToken)`))),
}));

// --- React hooks -------------------------------------------------------------------------------

const badge = (body: string) => `import { useEffect, useState } from 'react';

export function Badge({ count, shown }: { count: number; shown: boolean }): string {
  const [label, setLabel] = useState('');
${body}
  return label;
}
`;
const hookCases = [
  { what: 'a hook called under a condition', rules: ['react-hooks/rules-of-hooks'], code: badge(`
  if (!shown) return '';
  useEffect(() => {
    setLabel(String(count));
  }, [count]);`) },
  { what: 'an effect that reads a prop it does not list', rules: ['react-hooks/exhaustive-deps'], code: badge(`
  useEffect(() => {
    if (shown) setLabel(String(count));
  }, [shown]);`) },
  { what: 'the same effect listing what it reads', rules: [], code: badge(`
  useEffect(() => {
    if (shown) setLabel(String(count));
  }, [shown, count]);`) },
].flatMap(({ what, rules, code }) => ['src/screens/chat/Badge.tsx', 'bench/app/Badge.tsx', 'src/screens/chat/badge.ts']
  .map((file) => ({ what, file, rules, index: snippet(file, code) })));

beforeAll(() => {
  const out = execFileSync(process.execPath, [path.join(__dirname, 'lintFixtures.mjs')], {
    input: JSON.stringify(snippets),
    encoding: 'utf8',
  });
  ({ files, snippets: snippetFindings } = JSON.parse(out) as { files: typeof files; snippets: Finding[][] });
});

describe('import cycles', () => {
  it.each([
    ['src/cycles/deviceOnly/list.ts', ['cycles/native']],
    ['src/cycles/deviceOnly/row.native.ts', ['cycles/native']],
    ['src/cycles/deviceOnly/row.ts', []],
    ['src/cycles/webOnly/screen.ts', ['cycles/web']],
    ['src/cycles/webOnly/service/index.ts', ['cycles/web']],
    ['src/cycles/webOnly/service/index.native.ts', []],
    ['src/cycles/typeOnly/controller.ts', []],
    ['src/cycles/typeOnly/view.ts', []],
    ['src/cycles/typeOnly/viewProps.ts', []],
    ['stand-ins/loopsBack.ts', ['cycles/node']],
  ])('%s: %j', (file, rules) => {
    expect(fileRules(file)).toEqual(rules);
  });

  it('names the files around the loop, as the build resolves them', () => {
    expect(files['src/cycles/deviceOnly/list.ts']?.[0]?.message).toContain(
      'src/cycles/deviceOnly/list.ts → src/cycles/deviceOnly/row.native.ts → src/cycles/deviceOnly/list.ts',
    );
    expect(files['src/cycles/webOnly/screen.ts']?.[0]?.message).toContain('web build');
  });
});

describe('layers', () => {
  it.each([
    ['src/platform/push/readsAppSettings.ts', 'Platform code'],
    ['src/platform/dialogs/knowsAScreen.ts', 'Platform code'],
    ['src/api/opensAScreen.ts', 'import no screen'],
    ['src/api/knowsThePortal.ts', 'import no screen'],
    ['src/util/listensToRealtime.ts', 'import no screen'],
    ['src/api/wire/usesTheClient.ts', 'wire contract'],
    ['stand-ins/usesAppUtil.ts', 'stand-ins import nothing'],
    ['src/store/drawsAScreen.ts', 'client store'],
    ['src/screens/media/knowsTheConversation.ts', 'attachment code'],
    ['src/shell/opensAScreen.ts', 'kernel (src/shell/) imports nothing above it'],
    ['src/shell/startsTheApp.ts', 'kernel (src/shell/) imports nothing above it'],
    ['src/realtime/restartsTheApp.ts', 'No area'],
    ['src/screens/media/restartsTheApp.ts', 'No area'],
  ])('%s is refused', (file, reason) => {
    expect(fileRules(file)).toEqual(['boundaries/dependencies']);
    expect(files[file]?.[0]?.message).toContain(reason);
  });

  it.each([
    'src/platform/dialogs/index.ts',
    'src/platform/push/index.ts',
    'src/api/client.ts',
    'src/api/wire/records.ts',
    'stand-ins/server.ts',
    'src/store/readsAnswers.ts',
    'src/screens/conversations/conversationScreen.ts',
    'src/shell/knowsItsLayers.ts',
    'src/root/start.ts',
  ])('%s is allowed', (file) => {
    expect(fileRules(file)).toEqual([]);
  });
});

describe('platform libraries outside src/platform/', () => {
  it.each(bannedPackages)('$specifier is refused', ({ index }) => {
    expect(snippetRules(index)).toEqual(REFUSED);
  });

  it.each(viewPackages)('$specifier is allowed', ({ index }) => {
    expect(snippetRules(index)).toEqual([]);
  });

  it.each(coreServices)('$name from react-native is refused', ({ index }) => {
    expect(snippetRules(index)).toEqual(REFUSED);
  });

  it('sends the icon barrel to one family', () => {
    expect(snippetFindings[iconBarrel]?.map((f) => f.message)).toEqual([expect.stringContaining('one icon family')]);
  });

  it.each(libraryElsewhere)('$where: $rules', ({ index, rules }) => {
    expect(snippetRules(index)).toEqual(rules);
  });
});

describe('the build settings', () => {
  it.each(settingsReaders)('$where ($file, "$from"): $rules', ({ index, rules }) => {
    expect(snippetRules(index)).toEqual(rules);
  });

  it('says where the settings come from instead', () => {
    expect(snippetFindings[settingsReaders[0]?.index ?? -1]?.[0]?.message).toContain('app context');
  });
});

describe('the bench reaches the screens through their surface', () => {
  it.each([
    ['bench/shared/readsRowKeys.ts', REFUSED],
    ['bench/shared/usesTheSurface.ts', []],
  ])('%s: %j', (file, rules) => {
    expect(fileRules(file)).toEqual(rules);
  });

  it('says where the surface is', () => {
    expect(files['bench/shared/readsRowKeys.ts']?.[0]?.message).toContain('src/screens/conversations/discussionList.ts');
  });

  it.each(benchImports)('$specifier in $file: $rules', ({ index, rules }) => {
    expect(snippetRules(index)).toEqual(rules);
  });
});

describe('secret logging', () => {
  it.each(leakyCalls)('$call is refused', ({ index }) => {
    expect(snippetRules(index)).toEqual(['no-restricted-syntax']);
  });

  it.each(harmlessCalls)('$call is allowed', ({ index }) => {
    expect(snippetRules(index)).toEqual([]);
  });

  it('watches every export of src/util/log.ts', () => {
    expect(logExports.map((e) => e.name)).toEqual(expect.arrayContaining(['log', 'logError']));
    const watched = logExports.flatMap(({ name, indexes }) =>
      indexes.map((index) => ({ name, file: snippets[index]?.filePath, rules: snippetRules(index) })));
    expect(watched).toEqual(watched.map((w) => ({ ...w, rules: ['no-restricted-syntax'] })));
  });
});

describe('React hooks', () => {
  it.each(hookCases)('$what, in $file: $rules', ({ index, rules }) => {
    expect(snippetRules(index)).toEqual(rules);
  });
});
