import { isRecord } from '../../api/readers';
import type { NotifEntry, NotifTypeId } from '../../api/wire/records';

function isNotifTypeId(value: unknown): value is NotifTypeId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function titleOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The entries of a notification list's `result`, in the server's order, or none when `result` is
 * no list. An entry without an identifier cannot be sent back and is left out; a state that is not
 * the boolean true shows as off. */
export function readNotifEntries(result: unknown): NotifEntry[] | undefined {
  if (!Array.isArray(result)) return undefined;
  const entries: NotifEntry[] = [];
  for (const item of result) {
    if (!isRecord(item) || !isNotifTypeId(item.idType)) continue;
    entries.push({ idType: item.idType, title: titleOf(item.title), isEnabled: item.isEnabled === true });
  }
  return entries;
}
