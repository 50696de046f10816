import { isRecord } from '../../api/readers';
import type { User } from '../../api/wire/records';

/** A directory entry as the picker shows it; `checked` is the picker's own mark, never sent. */
export type PickerUser = User & { checked?: boolean };

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A JSON integer, or the same number written in decimal text. */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?(0|[1-9]\d*)$/.test(value)) {
    const read = Number(value);
    return Number.isSafeInteger(read) ? read : undefined;
  }
  return undefined;
}

/** The usable entries of `listUsers`' `result`, in the server's order, or none when it is no list.
 * An entry without an identifier can be neither opened nor added to a group and is left out. */
export function readUsers(result: unknown): PickerUser[] | undefined {
  if (!Array.isArray(result)) return undefined;
  const users: PickerUser[] = [];
  for (const item of result) {
    if (!isRecord(item)) continue;
    const idUser = idOf(item.idUser);
    if (idUser === undefined) continue;
    const name = typeof item.name === 'number' ? String(item.name) : textOf(item.name);
    users.push({
      idUser,
      name,
      image: textOf(item.image),
      sexe: textOf(item.sexe),
      type: textOf(item.type),
      status: textOf(item.status),
    });
  }
  return users;
}

/** A number and its decimal text name the same user. */
export function sameUserId(a: unknown, b: unknown): boolean {
  const left = idOf(a);
  return left !== undefined && left === idOf(b);
}

/** Whether the name begins with the search text, upper and lower case alike; accents and blanks
 * count as typed. */
export function matchesSearch(user: PickerUser, search: string): boolean {
  return String(user.name).toLocaleLowerCase('fr').startsWith(search.toLocaleLowerCase('fr'));
}
