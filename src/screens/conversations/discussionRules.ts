import { hostedFileAddress } from '../../api/hostedFiles';
import { textOf } from '../../api/readers';
import type { Discussion } from '../../api/wire/records';
import { getDate } from '../../util/dates';
import type { FileKind } from '../../util/display';
import { getFileType, getStatusColor } from '../../util/display';
import { isEmpty } from '../../util/isEmpty';

// Fields arrive from the server unchecked: a value of another type is drawn as nothing.

function nameOf(discussion: Discussion): string {
  return textOf(discussion.user.name);
}

/** Lower-cased the French way for the match rule: nothing trimmed, no accent folded. */
export function searchKey(text: string): string {
  return text.toLocaleLowerCase('fr');
}

/** True when the discussion's name begins with the search text, case aside; the empty text
 * matches every discussion. */
export function search(discussion: Discussion, text: string): boolean {
  return text === '' || searchKey(nameOf(discussion)).startsWith(searchKey(text));
}

export type Avatar =
  | { kind: 'photo'; uri: string }
  | { kind: 'icon'; icon: 'account-group' | 'face' | 'face-woman-outline' };

/** `imagesUrl`: where the file server serves the photos (the setting of the same name). */
export function avatarOf(discussion: Discussion, imagesUrl: string): Avatar {
  const image = textOf(discussion.user.image);
  const uri = isEmpty(image) ? undefined : hostedFileAddress(image, imagesUrl);
  if (uri !== undefined) return { kind: 'photo', uri };
  if (!isEmpty(discussion.lastMessage.idGroupeChat)) return { kind: 'icon', icon: 'account-group' };
  return { kind: 'icon', icon: discussion.user.sexe === 'male' ? 'face' : 'face-woman-outline' };
}

/** Colour of the presence dot, or undefined when the discussion shows none. */
export function presenceColour(discussion: Discussion): string | undefined {
  const status = discussion.user.status;
  return isEmpty(status) ? undefined : getStatusColor(status);
}

export interface LastMessageLine {
  text: string | undefined;
  file: FileKind | undefined;
}

export function lastMessageLine(discussion: Discussion): LastMessageLine {
  const last = discussion.lastMessage;
  const text = textOf(last.message);
  return {
    text: isEmpty(text) ? undefined : text,
    file: isEmpty(last.file) ? undefined : getFileType(last.typeFile),
  };
}

/** The unread count as drawn, or undefined when the row shows no badge. Users of type
 * "Educateur" never see one. */
export function unreadBadge(discussion: Discussion, typeUser: string | undefined): string | undefined {
  const count: unknown = discussion.user.nbrUnreadMessages;
  if (typeUser === 'Educateur' || isEmpty(count) || count === 0) return undefined;
  return typeof count === 'number' || typeof count === 'string' ? String(count) : undefined;
}

/** An identifier as the server sent it, as text. Not `String`: an object whose `toString` is no
 * function (`{"toString": {}}` in JSON) makes it throw. */
function keyText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** A row's identity for lists and browser scenarios: the group or the partner it stands for.
 * Not `keyOfDiscussion` (src/store/keys.ts), which reads the ids as numbers to match a row with its
 * conversation and has no key for a malformed id: every row needs one, so this keeps the id's text. */
export function discussionKey(discussion: Discussion): string {
  const group = discussion.lastMessage.idGroupeChat;
  if (!isEmpty(group)) return `groupe-${keyText(group)}`;
  return `user-${keyText(discussion.user.idUser)}`;
}

/** Everything a row draws, worked out once per load: a keystroke then only picks rows, and a
 * row drawn again for the same discussion gets the same object. */
export interface DiscussionRowData {
  discussion: Discussion;
  /** Unique in its list (see `DiscussionListController`). */
  key: string;
  name: string;
  /** The name as the match rule compares it. */
  searchName: string;
  avatar: Avatar;
  dot: string | undefined;
  line: LastMessageLine;
  date: string;
  badge: string | undefined;
  /** What a screen reader says of the row: the action, then every text the row shows, in order. */
  label: string;
}

/** The row's spoken name holds its visible texts, so that what a reader hears is what others see. */
export function rowLabel(name: string, line: LastMessageLine, date: string, badge: string | undefined): string {
  const parts = [`Ouvrir la discussion avec ${name}`];
  if (line.text !== undefined) parts.push(line.text);
  if (line.file !== undefined) parts.push(line.file.label);
  if (date !== '') parts.push(date);
  if (badge !== undefined) parts.push(badge === '1' ? '1 message non lu' : `${badge} messages non lus`);
  return parts.join(', ');
}

export function rowDataOf(
  discussion: Discussion,
  key: string,
  typeUser: string | undefined,
  imagesUrl: string,
): DiscussionRowData {
  const name = nameOf(discussion);
  const line = lastMessageLine(discussion);
  const date = getDate(discussion.lastMessage.dateTime);
  const badge = unreadBadge(discussion, typeUser);
  return {
    discussion,
    key,
    name,
    searchName: searchKey(name),
    avatar: avatarOf(discussion, imagesUrl),
    dot: presenceColour(discussion),
    line,
    date,
    badge,
    label: rowLabel(name, line, date, badge),
  };
}
