import LinkifyIt from 'linkify-it';

import { service } from '../../app/services';
import { showMessage } from '../../util/toast';

export interface TextPart {
  text: string;
  /** Set on a part that is a link. */
  url?: string;
}

const linkify = new LinkifyIt();
// Only what a tap may hand to the system: web pages, mail and phone calls.
linkify.add('ftp:', null);
linkify.add('//', null);
linkify.add('tel:', {
  validate: /^\+?\d[\d .()-]{2,}\d/,
  normalize: (match) => {
    match.url = `tel:${match.url.slice('tel:'.length).replace(/[^\d+]/g, '')}`;
  },
});

const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

/** Whether a tap may open the address: http(s), mail and phone addresses only. */
export function isOpenable(url: string): boolean {
  return OPENABLE.test(url);
}

/** The text cut into plain parts and links, nothing left out. */
export function splitLinks(text: string): TextPart[] {
  // The quick pretest rules most texts out before the full, slow match.
  const matches = text === '' || !linkify.pretest(text) ? null : linkify.match(text);
  if (matches === null) return [{ text }];
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of matches) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    const shown = text.slice(match.index, match.lastIndex);
    parts.push(isOpenable(match.url) ? { text: shown, url: match.url } : { text: shown });
    at = match.lastIndex;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

export function openLink(url: string): void {
  if (!isOpenable(url)) return;
  service('browser')
    .open(url)
    .catch(() => showMessage('Impossible d’ouvrir ce lien.'));
}
