import type { AnswerReader } from '../result';
import { anyJson } from '../result';

// Answers of the discussion list's and the conversation's operations.
export const listDiscussionsAnswer: AnswerReader<unknown> = anyJson;
export const detailDiscussionAnswer: AnswerReader<unknown> = anyJson;
export const sendMessageAnswer: AnswerReader<unknown> = anyJson;
export const updateMessageAnswer: AnswerReader<unknown> = anyJson;
export const deleteMessageAnswer: AnswerReader<unknown> = anyJson;
export const emitReadMessageGroupeAnswer: AnswerReader<unknown> = anyJson;
export const emitEventTypingMessageAnswer: AnswerReader<unknown> = anyJson;
