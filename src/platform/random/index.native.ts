import type { SecureRandomBytes } from './types';
import { bytesOfUuids } from './uuidBytes';

interface NativeCore {
  uuidv4?: () => string;
}

// Hermes has no `crypto` of its own. Expo's core module, always present in the app, makes version
// 4 UUIDs from the system's secure generator (java.util.UUID on Android): 122 random bits each.
export const secureRandomBytes: SecureRandomBytes = (count) => {
  const webCrypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') return webCrypto.getRandomValues(new Uint8Array(count));
  const core = (globalThis as { expo?: NativeCore }).expo;
  const uuidv4 = core?.uuidv4;
  if (typeof uuidv4 !== 'function') throw new Error('Aucun générateur aléatoire sûr sur cet appareil.');
  return bytesOfUuids(count, () => uuidv4.call(core));
};
