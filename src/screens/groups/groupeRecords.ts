/** The members handed over by the picker: integers only, in their order. */
export function readUserIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
}

/** The new group's identifier in the `addGroupe` answer: a JSON integer, or its decimal text. */
export function readGroupeId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^(0|[1-9]\d*)$/.test(value)) {
    const read = Number(value);
    return Number.isSafeInteger(read) ? read : undefined;
  }
  return undefined;
}
