/** « 1 nouveau message », « 3 nouveaux messages ». */
export function newMessagesText(count: number): string {
  return count === 1 ? '1 nouveau message' : `${count} nouveaux messages`;
}
