import type { RawMessagingApi } from '../../api/rawApi';
import { isRecord } from '../../api/readers';
import type { FileSystem } from '../../platform/fileSystem/types';
import { isEmpty } from '../../util/isEmpty';

/** What a download of a recording from the messaging server gave. The answer's `code` is not read:
 * a usable `result` is the whole file as Base64. */
export type FetchedRecording =
  | { status: 'fetched'; base64: string }
  /** An answer without a usable `result`. */
  | { status: 'empty' }
  /** No answer, or one that is not JSON. */
  | { status: 'failed' };

export async function fetchRecording(api: Pick<RawMessagingApi, 'getBase64'>, fileName: string): Promise<FetchedRecording> {
  let answer: unknown;
  try {
    answer = await api.getBase64(fileName);
  } catch {
    return { status: 'failed' };
  }
  const result = isRecord(answer) ? answer.result : undefined;
  if (typeof result !== 'string' || isEmpty(result)) return { status: 'empty' };
  return { status: 'fetched', base64: result };
}

/** Where a recording named so is kept in the app's document directory. */
export function storedCopyPath(files: FileSystem, fileName: string): string {
  return `${files.documentDirectory}/${fileName}`;
}
