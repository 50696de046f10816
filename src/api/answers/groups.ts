import type { AnswerReader } from '../result';
import { anyJson } from '../result';

// Answers of the user directory and of group creation.
export const listUsersAnswer: AnswerReader<unknown> = anyJson;
export const addGroupeAnswer: AnswerReader<unknown> = anyJson;
