import type { AnswerReader } from '../result';
import { anyJson } from '../result';

// Answers of identification, the device token and the presence and receipt posts.
export const whoAmiAnswer: AnswerReader<unknown> = anyJson;
export const updateTokenFireBaseUserAnswer: AnswerReader<unknown> = anyJson;
export const emitEventAnswer: AnswerReader<unknown> = anyJson;
export const emitEventMessageAnswer: AnswerReader<unknown> = anyJson;
