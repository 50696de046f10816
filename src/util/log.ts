/** The app's one debug log: free text on the console, and nothing at all in release builds.
 * Never hand it a cookie, the session cookie's value, the who-am-i address or a push token. */

// eslint-disable-next-line no-console -- this module is the console's one gateway
const consoleAtStart = console.log;

/** Unit tests run with `__QUIET_LOG__` set (jest.config.js), so that a green run prints only the
 * runners' own lines; a test that watches the console (a spy in its place) still gets every line. */
function printing(): boolean {
  // eslint-disable-next-line no-console -- this module is the console's one gateway
  return __DEV__ && ((globalThis as { __QUIET_LOG__?: unknown }).__QUIET_LOG__ !== true || console.log !== consoleAtStart);
}

// Both levels print through console.log: in dev builds console.warn/error raise a LogBox banner,
// and a failed request is ordinary enough (no network) that a banner for each would be noise.
export function log(...parts: unknown[]): void {
  // eslint-disable-next-line no-console -- this module is the console's one gateway
  if (printing()) console.log(...parts);
}

export function logError(...parts: unknown[]): void {
  // eslint-disable-next-line no-console -- this module is the console's one gateway
  if (printing()) console.log('ERREUR', ...parts);
}
