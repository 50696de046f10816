import { getDate } from '../../util/dates';
import { isEmpty } from '../../util/isEmpty';
import type { AttachmentKind, ConversationMessage } from './messageRecord';
import { attachmentKinds } from './messageRecord';

// What a bubble holds, as its name says it: its own, from a named sender, from someone unnamed.
const WORDS: Record<AttachmentKind | 'text', { own: string; from: string; received: string }> = {
  text: { own: 'Votre message', from: 'Message de', received: 'Message reçu' },
  image: { own: 'Votre photo', from: 'Photo de', received: 'Photo reçue' },
  pdf: { own: 'Votre document PDF', from: 'Document PDF de', received: 'Document PDF reçu' },
  audio: { own: 'Votre message vocal', from: 'Message vocal de', received: 'Message vocal reçu' },
  video: { own: 'Votre vidéo', from: 'Vidéo de', received: 'Vidéo reçue' },
};

/** Pressing the bubble opens what it holds: a photo, a voice message or a PDF. */
export function opensOnPress(message: Pick<ConversationMessage, 'file' | 'typeFile'>): boolean {
  return attachmentKinds(message).some((kind) => kind !== 'video');
}

/** A bubble's name for screen readers: what it holds and whose it is, then every text it shows in
 * the order it shows them (an own bubble's name line, a PDF's name or the message, the date), so
 * that the name reads as what the bubble draws. `name` is an own bubble's name line, or a peer's
 * name, which the name line shows. */
export function bubbleLabel(message: ConversationMessage, side: 'own' | 'peer', name: string | undefined): string {
  const kinds = attachmentKinds(message);
  const words = WORDS[kinds[0] ?? 'text'];
  const texts = [side === 'own' ? words.own : name === undefined ? words.received : `${words.from} ${name}`];
  if (side === 'own' && name !== undefined && name !== '') texts.push(name);
  if (kinds.includes('pdf') && !isEmpty(message.realfileName)) texts.push(message.realfileName ?? '');
  if (isEmpty(message.file) && message.message.trim() !== '') texts.push(message.message);
  const date = getDate(message.dateTime);
  if (date !== '') texts.push(date);
  return texts.join(', ');
}
