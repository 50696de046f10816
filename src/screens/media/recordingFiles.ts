import { pathSegment } from '../../api/hostedFiles';
import type { ApiResult } from '../../api/result';
import type { FileSystem } from '../../platform/fileSystem/types';
import { DOWNLOAD_EMPTY, DOWNLOAD_FAILED } from './texts';

/** The toast of a download of a recording that gave no file: one for no answer at all, another
 * for an answer without a usable `result`. */
export function downloadFailureText(fetched: Exclude<ApiResult<string>, { kind: 'ok' }>): string {
  return fetched.kind === 'failed' ? DOWNLOAD_FAILED : DOWNLOAD_EMPTY;
}

/** Where a recording named so is kept in the app's document directory. The directory is an
 * address ("file:///…" on a device), so the name is one encoded segment of it: "a#b.wav" is the
 * file "a#b.wav", not "a" and a fragment. Callers have checked the name with `isStorableName`. */
export function storedCopyPath(files: FileSystem, fileName: string): string {
  return `${files.documentDirectory}/${pathSegment(fileName) ?? ''}`;
}
