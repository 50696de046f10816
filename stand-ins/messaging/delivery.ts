import { MESSAGE_RECEIVED } from '../../src/api/wire/events';
import type { DeliveredMessage, PushData, PushMessage } from '../../src/api/wire/records';
import type { DeviceTokens } from './deviceTokens';
import type { Preferences } from './preferences';
import type { RealtimeChannel } from './realtime';
import { messageRecord } from './rows';
import type { MessageRow } from './rows';

export interface DeliveryOptions {
  /** PUSH_RELAY_URL: each push is posted to it followed by "/" and the device token. */
  pushRelayUrl: string;
  quiet?: boolean;
}

function attachmentLabel(typeFile: string): string {
  if (typeFile.includes('image')) return 'Photo';
  if (typeFile.includes('video')) return 'Vidéo';
  if (typeFile.includes('audio')) return 'Message vocal';
  if (typeFile.includes('pdf')) return 'Document PDF';
  return 'Pièce jointe';
}

function pushMessageOf(copy: DeliveredMessage): PushMessage {
  const data = { idUser: String(copy.idUserRecever) } as PushData;
  for (const [key, value] of Object.entries(copy)) data[key as keyof DeliveredMessage] = String(value);
  const title = copy.groupeName === '' ? `Nouveau message de ${copy.name}` : `${copy.name} dans ${copy.groupeName}`;
  const body = copy.message.trim() !== '' ? copy.message : attachmentLabel(copy.typeFile);
  return { data, notification: { title, body } };
}

/** Hands each recipient its copy of a new message: over the channel, and by push to its devices. */
export class Delivery {
  constructor(
    private readonly channel: RealtimeChannel,
    private readonly tokens: DeviceTokens,
    private readonly preferences: Preferences,
    private readonly options: DeliveryOptions,
  ) {}

  deliver(row: MessageRow, recipientIds: number[], groupeName: string): void {
    // The delivered copy names its author `name`, not `userNameSender` as the stored record does.
    const { userNameSender, ...stored } = messageRecord(row);
    for (const idUserRecever of recipientIds) {
      const copy: DeliveredMessage = { ...stored, idUserRecever, name: userNameSender, groupeName };
      this.channel.emit(MESSAGE_RECEIVED, copy);
      if (!this.preferences.allowsPush(idUserRecever, row.groupe_id)) continue;
      for (const token of this.tokens.of(idUserRecever)) void this.push(token, pushMessageOf(copy));
    }
  }

  private async push(deviceToken: string, message: PushMessage): Promise<void> {
    try {
      const answer = await fetch(`${this.options.pushRelayUrl}/${encodeURIComponent(deviceToken)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(message),
        signal: AbortSignal.timeout(5000),
      });
      await answer.body?.cancel();
    } catch (error) {
      // A push is a second road; the message is stored and on the channel already.
      if (this.options.quiet !== true) {
        process.stderr.write(`[messagerie] envoi push impossible : ${(error as Error).message}\n`);
      }
    }
  }
}
