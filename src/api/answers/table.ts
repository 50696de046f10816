import type { AnswerReader } from '../result';
import * as conversations from './conversations';
import * as groups from './groups';
import * as media from './media';
import * as session from './session';
import * as settings from './settings';

/** Each operation of the client with the reader of its answers. */
export const ANSWER_READERS = {
  getBase64: media.getBase64Answer,
  upload: media.uploadAnswer,
  uploadAudioFile: media.uploadAudioFileAnswer,
  emitEvent: session.emitEventAnswer,
  emitEventMessage: session.emitEventMessageAnswer,
  emitReadMessageGroupe: conversations.emitReadMessageGroupeAnswer,
  emitEventTypingMessage: conversations.emitEventTypingMessageAnswer,
  listDiscussions: conversations.listDiscussionsAnswer,
  detailDiscussion: conversations.detailDiscussionAnswer,
  listUsers: groups.listUsersAnswer,
  sendMessage: conversations.sendMessageAnswer,
  addGroupe: groups.addGroupeAnswer,
  whoAmi: session.whoAmiAnswer,
  updateTokenFireBaseUser: session.updateTokenFireBaseUserAnswer,
  deleteMessage: conversations.deleteMessageAnswer,
  updateMessage: conversations.updateMessageAnswer,
  listTypeNotif: settings.listTypeNotifAnswer,
  listTypeNotifGroupe: settings.listTypeNotifGroupeAnswer,
  updateNotifUser: settings.updateNotifUserAnswer,
  updateNotifUserGroupe: settings.updateNotifUserGroupeAnswer,
} satisfies Record<string, AnswerReader<unknown>>;

export type AnswerReaders = typeof ANSWER_READERS;
