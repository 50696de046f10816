/** Tells the screen reader something that happened, politely: after what it is reading. */
export interface Announcer {
  announce(text: string): void;
}
