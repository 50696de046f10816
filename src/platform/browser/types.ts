/** Hands an address to the system's browser. Rejects when the system cannot open it. */
export interface Browser {
  open(url: string): Promise<void>;
}
