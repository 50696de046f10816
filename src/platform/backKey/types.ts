/** The device back key. A handler returns true when it consumed the key. */
export interface BackKey {
  subscribe(handler: () => boolean): () => void;
}
