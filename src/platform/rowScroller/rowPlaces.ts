/** Which place (a small number, the React key) each row drawn takes, as a device's list recycles
 * its cells: a row that was drawn before keeps its place, so its views stay as they are; a row new
 * in sight takes a place that a row leaving the sight let go, so the browser changes the texts of
 * views it has rather than making new ones. No two rows drawn share a place. */
export function placeRows(keys: readonly string[], before: ReadonlyMap<string, number>): { places: number[]; held: Map<string, number> } {
  const places: number[] = new Array<number>(keys.length).fill(-1);
  const held = new Map<string, number>();
  const taken = new Set<number>();
  keys.forEach((key, i) => {
    const place = before.get(key);
    // A discussion listed twice keeps its place once.
    if (place === undefined || held.has(key)) return;
    places[i] = place;
    held.set(key, place);
    taken.add(place);
  });
  let free = 0;
  keys.forEach((key, i) => {
    if (places[i] !== -1) return;
    while (taken.has(free)) free += 1;
    places[i] = free;
    taken.add(free);
    if (!held.has(key)) held.set(key, free);
  });
  return { places, held };
}
