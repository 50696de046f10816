import { Config } from '../shell/Config';
import type { AppContext } from '../shell/context';
import { CENTER_STACK, LISTE_DISCUSSIONS } from '../shell/screenNames';
import { readDecimalId } from '../api/readers';
import { isRecord } from '../api/result';
import { DELIVERED, READ } from '../api/wire/events';
import type { Discussion } from '../api/wire/records';
import { isEmpty } from '../util/isEmpty';
import { isIdentifier, text } from './payloads';

/** Every incoming message, by socket or by push, comes through here once per delivery. */
export class MessageRouter {
  constructor(private readonly context: AppContext) {}

  private report(idMessage: unknown, status: typeof DELIVERED | typeof READ): void {
    // A message without an integer identifier cannot be named in a receipt.
    if (!isIdentifier(idMessage)) return;
    // Nobody reads the answer; a failed receipt is not retried.
    void this.context.api.emitEventMessage(idMessage, status);
  }

  onReceivedMessage(message: unknown): void {
    if (!isRecord(message)) return;
    const me = this.context.connectedUser.idUser;
    if (me === undefined || message.idUserRecever !== me) return;
    this.report(message.idMessage, DELIVERED);

    if (this.belongsToOpenConversation(message)) {
      this.report(message.idMessage, READ);
      Config.detailDiscussion?.addMessageRealTime(message);
      return;
    }
    let title = `Nouveau message de #${text(message.name)}#`;
    if (!isEmpty(message.groupeName)) title += ` du groupe #${text(message.groupeName)}#`;
    this.showAlert(title, text(message.message), message);
  }

  private belongsToOpenConversation(message: Record<string, unknown>): boolean {
    const record = Config.detailDiscussion?.user;
    if (record === undefined) return false;
    if (message.idGroupeChat === 0) {
      const sender = readDecimalId(message.idUserSender);
      return sender !== undefined && sender === record.idUser;
    }
    const group = readDecimalId(message.idGroupeChat);
    return group !== undefined && group === record.idGroupeChat;
  }

  /** Each alert holds its own message: several may show at once. */
  showAlert(title: string, body: string, message: Record<string, unknown>): void {
    this.context.dialogs.alert(title, body, [
      { text: 'Plus tard' },
      { text: 'Consulter', onPress: () => this.consult(message) },
    ]);
  }

  private consult(message: Record<string, unknown>): void {
    this.report(message.idMessage, READ);
    const item: Discussion = {
      user: { idUser: readDecimalId(message.idUserSender), name: '', image: '', sexe: '', type: '', status: '' },
      lastMessage: message.idGroupeChat === 0 ? {} : { idGroupeChat: readDecimalId(message.idGroupeChat) },
    };
    this.context.navigation.push(CENTER_STACK, { name: LISTE_DISCUSSIONS, id: LISTE_DISCUSSIONS, params: { item } });
  }
}
