/** The app's one emptiness test: absent, null, a blank text or an empty list. A number (0 too),
 * a boolean (false too) and any object (an empty one too) are never empty. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim().length === 0;
  if (Array.isArray(value)) return value.length === 0;
  return false;
}
