import type { SendMessageBody } from '../../api/wire/records';
import type { PickedDocument } from '../../platform/documentPicker/types';
import type { PickedMedia } from '../../platform/mediaPicker/types';
import { isEmpty } from '../../util/isEmpty';
import type { PendingAttachment } from './attachmentState';
import { manageFileName, mediaFileName } from './fileNames';

export type { PendingAttachment };

export const RECORDING_TYPE = 'audio/x-wav';

/** A photo or video from the camera or the gallery; none when the item lacks an address or a type. */
export function fromPickedMedia(item: PickedMedia | undefined, now: number): PendingAttachment | undefined {
  if (item === undefined || isEmpty(item.uri) || isEmpty(item.mimeType)) return undefined;
  return { uri: item.uri, fileName: mediaFileName(item.fileName, now), type: item.mimeType };
}

export function fromPickedDocument(document: PickedDocument | undefined, now: number): PendingAttachment | undefined {
  if (document === undefined || isEmpty(document.uri) || isEmpty(document.mimeType)) return undefined;
  return { uri: document.uri, fileName: manageFileName('.pdf', now), type: document.mimeType, realfileName: document.name };
}

export function fromRecording(path: string, now: number): PendingAttachment {
  return { uri: path, fileName: manageFileName('wav', now), type: RECORDING_TYPE, realfileName: '' };
}

export type Outgoing = Pick<SendMessageBody, 'idUserSender' | 'idUserRecever' | 'idGroupe'>;

/** The body of an attachment message sent at `dateTime` (the device's clock), keys in the order the
 * server reads them. */
export function attachmentBody(pending: PendingAttachment, text: string, outgoing: Outgoing, dateTime: string): SendMessageBody {
  return {
    body: text,
    dateTime,
    status: 'sended',
    file: pending.fileName,
    // Photos and videos have no key at all; a recording has it empty.
    ...(pending.realfileName !== undefined && { realfileName: pending.realfileName }),
    typeFile: pending.type,
    idUserSender: outgoing.idUserSender,
    idUserRecever: outgoing.idUserRecever,
    idGroupe: outgoing.idGroupe,
  };
}
