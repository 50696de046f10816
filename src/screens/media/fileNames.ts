import { secureRandomBytes } from '../../platform/random';

/** Names under which attachments are stored on the shared file server, and the names that may be
 * used for a copy in the app's own directories. */

/** Random bytes in every name the app gives a file: the file server hands out any file to whoever
 * names it, so a name must not be found by trying the moments around a sending. */
const RANDOM_BYTES = 12;

function randomPart(): string {
  let hex = '';
  for (const byte of secureRandomBytes(RANDOM_BYTES)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** The current time in milliseconds, random digits, then the extension; a recording's name ends
 * in "_recorded_audio.wav" instead. The time stays first and the end stays as it was: peers read
 * the kind of a file from the end of its name. */
export function manageFileName(extension = '.pdf', now: number = Date.now()): string {
  const prefix = `${Math.trunc(now)}_${randomPart()}`;
  return extension === 'wav' ? `${prefix}_recorded_audio.wav` : `${prefix}${extension}`;
}

const LONGEST_NAME = 120;

/** A picker's name reduced to what every file server and file system takes: its last path
 * segment, letters, digits, ".", "-" and "_", no leading dot, at most 120 characters with the
 * extension kept. */
export function safePickerName(name: string): string {
  const lastSegment = name.split(/[\\/]/).pop() ?? '';
  let safe = lastSegment
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._]+/, '');
  if (safe.length > LONGEST_NAME) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, LONGEST_NAME - extension.length) + extension;
  }
  return safe === '' ? 'fichier' : safe;
}

/** A photo's or video's name on the file server: pickers reuse names such as "photo.jpg" on every
 * device, and the server replaces a file of the same name, so the time and random digits come
 * first. */
export function mediaFileName(pickerName: string, now: number = Date.now()): string {
  return `${Math.trunc(now)}_${randomPart()}_${safePickerName(pickerName)}`;
}

/** Whether a message's `file` may name a file in the app's own directory. It comes from another
 * user: a separator or ".." would reach outside, and a NUL cuts the name short. */
export function isStorableName(file: string): boolean {
  return file !== '' && !/[\\/\0]/.test(file) && !file.includes('..');
}
