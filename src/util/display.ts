import { palette } from '../shell/palette';
import { isEmpty } from './isEmpty';

/** How an attachment's kind is drawn: a Material Design Icons name and the text beside it. */
export interface FileKind {
  icone: string;
  label: string;
}

/** Colour of a presence dot. Anything the server may invent, "Typing..." included, is orange. */
export function getStatusColor(status: unknown): string {
  switch (status) {
    case 'Occupe':
      return palette.presence.busy;
    case 'Hors ligne':
      return palette.presence.offline;
    case 'En ligne':
      return palette.presence.online;
    default:
      return palette.presence.other;
  }
}

// Checked in this order, case-sensitively: the first substring found decides.
const KINDS: readonly (readonly [string, FileKind])[] = [
  ['image', { icone: 'image', label: 'Photo' }],
  ['video', { icone: 'video', label: 'Vidéo' }],
  ['audio', { icone: 'microphone', label: 'Audio' }],
  ['pdf', { icone: 'file-pdf', label: 'PDF' }],
];

// The closing blank belongs to the label as the screens show it.
const UNKNOWN_KIND: FileKind = { icone: 'image', label: 'Fichier inconnu ' };

/** Icon and label of an attachment, from its MIME type. */
export function getFileType(mimeType: unknown): FileKind {
  if (typeof mimeType === 'string' && !isEmpty(mimeType)) {
    const found = KINDS.find(([part]) => mimeType.includes(part));
    if (found !== undefined) return { ...found[1] };
  }
  return { ...UNKNOWN_KIND };
}
