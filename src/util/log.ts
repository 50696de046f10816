/** The app's one debug log: free text on the console, and nothing at all in release builds.
 * Never hand it a cookie, the session cookie's value, the who-am-i address or a push token. */

// Both levels print through console.log: in dev builds console.warn/error raise a LogBox banner,
// and a failed request is ordinary enough (no network) that a banner for each would be noise.
export function log(...parts: unknown[]): void {
  // eslint-disable-next-line no-console -- this module is the console's one gateway
  if (__DEV__) console.log(...parts);
}

export function logError(...parts: unknown[]): void {
  // eslint-disable-next-line no-console -- this module is the console's one gateway
  if (__DEV__) console.log('ERREUR', ...parts);
}
