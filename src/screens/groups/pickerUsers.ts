import { readUserId } from '../../api/readers';
import type { User } from '../../api/wire/records';

/** A directory entry as the picker shows it; `checked` is the picker's own mark, never sent. */
export type PickerUser = User & { checked?: boolean };

/** A number and its decimal text name the same user. */
export function sameUserId(a: unknown, b: unknown): boolean {
  const left = readUserId(a);
  return left !== undefined && left === readUserId(b);
}

/** Whether the name begins with the search text, upper and lower case alike; accents and blanks
 * count as typed. */
export function matchesSearch(user: PickerUser, search: string): boolean {
  return String(user.name).toLocaleLowerCase('fr').startsWith(search.toLocaleLowerCase('fr'));
}
