/** Bytes from the platform's cryptographically strong generator, for names no one may guess. */
export type SecureRandomBytes = (count: number) => Uint8Array;
