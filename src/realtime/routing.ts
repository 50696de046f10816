import type { AppContext } from '../shell/context';
import { CENTER_STACK, LISTE_DISCUSSIONS } from '../shell/screenNames';
import { readDeliveredMessage } from '../api/answers/messages';
import { readDecimalId } from '../api/readers';
import { isRecord } from '../api/result';
import { DELIVERED, READ } from '../api/wire/events';
import type { Discussion } from '../api/wire/records';
import type { AlertHandle } from '../platform/dialogs/types';
import type { ConversationKey } from '../store/keys';
import { lastMessageOf } from '../store/discussions';
import { keyOfDelivery } from '../store/keys';
import { isEmpty } from '../util/isEmpty';
import { isIdentifier, text } from './payloads';

/** The row a delivered message makes for a conversation the list does not show yet. */
function rowFor(message: Record<string, unknown>): Discussion {
  if (message.idGroupeChat === 0) {
    return {
      user: { idUser: readDecimalId(message.idUserSender), name: text(message.name), image: '', sexe: '', status: '' },
      lastMessage: {},
    };
  }
  return {
    user: { idUser: 0, name: text(message.groupeName), image: '', sexe: '', status: '' },
    lastMessage: { idGroupeChat: readDecimalId(message.idGroupeChat) },
  };
}


/** What became of an incoming message: not for this user; into the open conversation; an alert;
 * no second alert for a message delivered before. */
export type Routed = 'dropped' | 'open' | 'alert' | 'known';

/** Every incoming message, by socket or by push, comes through here once per delivery. The store
 * files each one under its conversation, once whatever the number of deliveries; a message for
 * the open conversation is reported read, any other raises one alert, which closes when its
 * conversation is opened. */
export class MessageRouter {
  private readonly alerts = new Map<ConversationKey, Set<AlertHandle>>();

  constructor(private readonly context: AppContext) {
    context.store.subscribe(() => this.closeAlertsOfOpen());
  }

  private report(idMessage: unknown, status: typeof DELIVERED | typeof READ): void {
    // A message without an integer identifier cannot be named in a receipt.
    if (!isIdentifier(idMessage)) return;
    // Nobody reads the answer; a failed receipt is not retried.
    void this.context.api.emitEventMessage(idMessage, status);
  }

  onReceivedMessage(message: unknown): Routed {
    if (!isRecord(message)) return 'dropped';
    const me = this.context.connectedUser.idUser;
    if (me === undefined || message.idUserRecever !== me) return 'dropped';
    this.report(message.idMessage, DELIVERED);

    const belongs = this.belongsToOpenConversation(message);
    const first = this.file(message, belongs);
    if (belongs) {
      this.report(message.idMessage, READ);
      return 'open';
    }
    if (!first) return 'known';
    let title = `Nouveau message de #${text(message.name)}#`;
    if (!isEmpty(message.groupeName)) title += ` du groupe #${text(message.groupeName)}#`;
    this.showAlert(title, text(message.message), message);
    return 'alert';
  }

  /** False when the store had the message already. A message that belongs to the open
   * conversation goes there, whatever key its own identifiers make. */
  private file(message: Record<string, unknown>, belongs: boolean): boolean {
    const key = belongs ? this.context.store.open?.key : keyOfDelivery(message);
    const record = readDeliveredMessage(message);
    if (key === undefined || record === undefined) return true;
    return this.context.store.deliver(key, record, { fresh: () => rowFor(message), lastMessage: lastMessageOf(record) });
  }

  private belongsToOpenConversation(message: Record<string, unknown>): boolean {
    const record = this.context.store.open?.record;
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
    const key = keyOfDelivery(message);
    const handle = this.context.dialogs.alert(title, body, [
      { text: 'Plus tard', onPress: () => this.forget(key, handle) },
      {
        text: 'Consulter',
        onPress: () => {
          this.forget(key, handle);
          this.consult(message);
        },
      },
    ]);
    if (key === undefined) return;
    let shown = this.alerts.get(key);
    if (shown === undefined) {
      shown = new Set();
      this.alerts.set(key, shown);
    }
    shown.add(handle);
  }

  private forget(key: ConversationKey | undefined, handle: AlertHandle): void {
    if (key === undefined) return;
    const shown = this.alerts.get(key);
    shown?.delete(handle);
    if (shown?.size === 0) this.alerts.delete(key);
  }

  /** The alerts of a conversation the user now reads have nothing more to say. */
  private closeAlertsOfOpen(): void {
    const key = this.context.store.open?.key;
    if (key === undefined) return;
    const shown = this.alerts.get(key);
    if (shown === undefined) return;
    this.alerts.delete(key);
    for (const handle of shown) handle.close();
  }

  private consult(message: Record<string, unknown>): void {
    this.report(message.idMessage, READ);
    const item: Discussion = {
      user: { idUser: readDecimalId(message.idUserSender), name: '', image: '', sexe: '', type: '', status: '' },
      lastMessage: message.idGroupeChat === 0 ? {} : { idGroupeChat: readDecimalId(message.idGroupeChat) },
    };
    this.context.navigation.push(CENTER_STACK, LISTE_DISCUSSIONS, { item });
  }
}
