export interface Cookie {
  name: string;
  value: string;
}

/** The cookie store the portal web view shares with the app. */
export interface CookieStore {
  /** Every cookie the store holds for the address, keyed by name; rejects when unreadable. */
  get(url: string): Promise<Record<string, Cookie>>;
  /** Writes what the store holds in memory to disk, so that it outlives the app being killed;
   * rejects when the write fails. */
  flush(): Promise<void>;
}
