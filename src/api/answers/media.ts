import type { AnswerReader } from '../result';
import { anyJson } from '../result';

// Answers of the file server's operations and of the stored-file download.
export const uploadAnswer: AnswerReader<unknown> = anyJson;
export const uploadAudioFileAnswer: AnswerReader<unknown> = anyJson;
export const getBase64Answer: AnswerReader<unknown> = anyJson;
