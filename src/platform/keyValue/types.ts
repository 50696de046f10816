/** A small store of texts under names, kept across restarts of the app. Reads and writes may
 * fail (storage full, private browsing); callers treat a failure as nothing kept. */
export interface KeyValueStore {
  /** The text kept under the name, or undefined when there is none. */
  get(name: string): Promise<string | undefined>;
  /** Keeps the text under the name, replacing what was there. */
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
