/** A name the app gives a file it uploads: the time `at` in milliseconds, 24 random hexadecimal
 * digits, then `end` (".pdf", "_recorded_audio.wav", "_photo.jpg"). */
export function storedName(at: number | string, end: string): string {
  const escaped = end.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return expect.stringMatching(new RegExp(`^${String(at)}_[0-9a-f]{24}${escaped}$`)) as string;
}
