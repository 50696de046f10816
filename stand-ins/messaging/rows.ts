/*
 * Describes rows as the queries return them and converts a message row to its wire form. The
 * shapes follow the SELECT lists by hand, and the stores cast to them, so a changed column must be
 * changed in both places.
 */
import type { Message, MessageStatus } from '../../src/api/wire/records';

export interface UserRow {
  id: number;
  name: string;
  image: string;
  sexe: string;
  type: string;
}

export interface GroupeRow {
  id: number;
  name: string;
  image: string;
  created_at: string;
  activity_at: string;
}

export interface MessageRow {
  id: number;
  sender_id: number;
  recipient_id: number;
  groupe_id: number;
  body: string;
  file: string;
  type_file: string;
  real_file_name: string;
  date_time: string;
  status: MessageStatus;
  sent_at: string;
  sender_name: string;
}

/**
 * Works only in a query that joins users on the sender, which supplies sender_name.
 */
export const MESSAGE_COLUMNS = `messages.id, messages.sender_id, messages.recipient_id, messages.groupe_id, messages.body,
  messages.file, messages.type_file, messages.real_file_name, messages.date_time, messages.status, messages.sent_at,
  users.name AS sender_name`;

/**
 * Leaves out recipient_id and sent_at, which therefore do not reach the app through this record.
 */
export function messageRecord(row: MessageRow): Message {
  return {
    idMessage: row.id,
    idUserSender: row.sender_id,
    idGroupeChat: row.groupe_id,
    message: row.body,
    file: row.file,
    typeFile: row.type_file,
    realfileName: row.real_file_name,
    dateTime: row.date_time,
    status: row.status,
    userNameSender: row.sender_name,
  };
}
