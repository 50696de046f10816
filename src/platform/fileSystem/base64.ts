// Plain TypeScript on purpose: the web store and the recorder share it, and Node tests run it.

const CHUNK = 0x8000;

/** Bytes to Base64, in slices: one `String.fromCharCode` call over a whole recording would
 * overflow the engine's argument limit. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** Base64 to bytes; throws on a text that is not Base64. Blanks and line breaks are tolerated. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
