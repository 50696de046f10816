/** An address belongs to the portal when its text starts with the portal's origin, exactly, and
 * the origin ends there: nothing follows, or "/", "?" or "#". Lookalike hosts, other schemes,
 * ports and user-info prefixes all fail the test. */
export function belongsToPortal(url: string, origin: string): boolean {
  if (!url.startsWith(origin)) return false;
  const next = url.charAt(origin.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** Only web addresses are handed to the system browser; `intent:`, `javascript:` and the like are
 * not, whatever a page links to. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
