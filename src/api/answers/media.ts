import { isEmpty } from '../../util/isEmpty';
import type { AnswerReader } from '../result';
import { UNREADABLE, isRecord, ok } from '../result';
import { accepted } from './schemaReaders';

// Answers of the file server's operations and of the stored-file download.

// Code 0 is the whole success: the stored name in `result` is the one the app sent.
export const uploadAnswer: AnswerReader<undefined> = accepted;
export const uploadAudioFileAnswer: AnswerReader<undefined> = accepted;

/** The file's content as Base64. The server's `code` is not read: any non-blank text `result` is
 * the file, and anything else (a refusal included) is an answer without it. */
export const getBase64Answer: AnswerReader<string> = (json) => {
  const result = isRecord(json) ? json.result : undefined;
  return typeof result === 'string' && !isEmpty(result) ? ok(result) : UNREADABLE;
};
