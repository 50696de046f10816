/*
 * Draws the bytes straight from Web Crypto, which throws above 65536 bytes a call.
 */
import type { SecureRandomBytes } from './types';

export const secureRandomBytes: SecureRandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));
