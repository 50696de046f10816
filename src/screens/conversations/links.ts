import LinkifyIt from 'linkify-it';

import type { AppContext } from '../../shell/context';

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

let prepared = false;

/** The finder's patterns are compiled by the engine on their first runs, some twenty
 * milliseconds in all, and once more for texts beyond Latin-1 (a typographic apostrophe is
 * enough): run them ahead, while something else is awaited, rather than in the middle of
 * drawing the first bubbles. */
export function prepareLinkDetection(): void {
  if (prepared) return;
  prepared = true;
  const sample = 'Voir https://exemple.fr/a?b=1 ou exemple.org, écrire à nom@exemple.fr, appeler tel:+33 1 23 45 67 89';
  for (let round = 0; round < 2; round += 1) {
    for (const text of [sample, `${sample} aujourd’hui`]) {
      linkify.pretest(text);
      linkify.match(text);
    }
  }
}

const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

/** Whether a tap may open the address: http(s), mail and phone addresses only. */
export function isOpenable(url: string): boolean {
  return OPENABLE.test(url);
}

// Every address the finder recognises holds a dot, a colon or an at sign right before a
// character that is not a space (`exemple.fr`, `https:`, `tel:+33`, `nom@exemple`); a text
// without one is plain, and most chat lines are.
const MAY_HOLD_LINK = /[.:@]\S/;

/** The text cut into plain parts and links, nothing left out. */
export function splitLinks(text: string): TextPart[] {
  // The cheap tests rule most texts out before the full, slow match.
  const matches = !MAY_HOLD_LINK.test(text) || !linkify.pretest(text) ? null : linkify.match(text);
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

/** Hands the address to the system's browser; anything but a web, mail or phone address stays here. */
export function openLink(context: Pick<AppContext, 'platform' | 'showMessage'>, url: string): void {
  if (!isOpenable(url)) return;
  context.platform.browser.open(url).catch(() => context.showMessage('Impossible d’ouvrir ce lien.'));
}
