import type { AnswerReader } from '../result';
import { anyJson } from '../result';

// Answers of the notification preferences.
export const listTypeNotifAnswer: AnswerReader<unknown> = anyJson;
export const listTypeNotifGroupeAnswer: AnswerReader<unknown> = anyJson;
export const updateNotifUserAnswer: AnswerReader<unknown> = anyJson;
export const updateNotifUserGroupeAnswer: AnswerReader<unknown> = anyJson;
