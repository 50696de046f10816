/** Where Tab (or Shift+Tab) takes the focus among `count` controls of a modal: round from the last
 * to the first and back, and to the first (the last) when the focus is outside them (-1). */
export function nextInTrap(index: number, count: number, backwards: boolean): number {
  if (count <= 0) return -1;
  if (index < 0 || index >= count) return backwards ? count - 1 : 0;
  return (index + (backwards ? count - 1 : 1)) % count;
}
