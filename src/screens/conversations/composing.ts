import { connectedUser } from '../../shell/Config';
import { CONNECTED } from '../../api/wire/events';
import { service } from '../../shell/services';
import { isApiSuccess, isRecord } from '../../api/readers';
import type { SendMessageBody } from '../../api/wire/records';
import { getCurrentDate } from '../../util/dates';
import { isEmpty } from '../../util/isEmpty';
import { showMessage } from '../../util/toast';
import type { Addressing } from './addressing';
import type { ConversationApi } from './conversationApi';
import { FAILURE, fireAndForget } from './conversationApi';
import type { ConversationState } from './conversationState';
import { NO_ATTACHMENT } from './conversationState';
import type { MessageList } from './messageList';
import type { ConversationMessage } from './messageRecord';

export const EMPTY_TEXT = 'Merci de saisir votre message.';

/** What the write side needs of its conversation screen. */
export interface ConversationCore {
  readonly api: ConversationApi;
  readonly list: MessageList;
  readonly addressing: Addressing;
  state(): ConversationState;
  /** Changes the state; the list's current contents go with every change. */
  change(changes: Partial<ConversationState>): void;
  scrollToEnd(): void;
  blurComposer(): void;
  isClosed(): boolean;
}

/** The sender and the addressees of an outgoing message, in the order the server reads them;
 * undefined when the signed-in user or the partner is unknown. */
export function outgoingFields(
  addressing: Addressing,
): Pick<SendMessageBody, 'idUserSender' | 'idUserRecever' | 'idGroupe'> | undefined {
  const { idUser } = connectedUser;
  const { idUserRecever, idGroupe } = addressing;
  if (idUser === undefined || idUserRecever === undefined || idGroupe === undefined) return undefined;
  return { idUserSender: idUser, idUserRecever, idGroupe };
}

function readSent(result: unknown): { idMessage: number; userNameSender?: string } | undefined {
  if (!isRecord(result) || typeof result.idMessage !== 'number' || !Number.isSafeInteger(result.idMessage)) return undefined;
  return {
    idMessage: result.idMessage,
    userNameSender: typeof result.userNameSender === 'string' ? result.userNameSender : undefined,
  };
}

/** Sending, editing and deleting the signed-in user's messages. */
export class Composing {
  constructor(private readonly core: ConversationCore) {}

  onClickSend(): void {
    const { message, sending } = this.core.state();
    // The composer's controls are disabled meanwhile; a stray second press changes nothing.
    if (sending) return;
    if (isEmpty(message)) {
      showMessage(EMPTY_TEXT);
      return;
    }
    const { idUser } = connectedUser;
    if (idUser !== undefined) fireAndForget(() => this.core.api.emitEvent(idUser, CONNECTED));
    const fields = outgoingFields(this.core.addressing);
    if (fields === undefined) {
      showMessage(FAILURE);
      return;
    }
    this.core.change({ sending: true });
    void this.sendMessage({ body: message, file: '', ...fields });
  }

  /** The send step of every new message, texts and attachments alike. While a message is selected
   * for editing, the send edits it instead and the body is not sent, unless `asNewMessage`: an
   * uploaded attachment is always sent, and the selection waits for the next text. */
  async sendMessage(body: SendMessageBody, { asNewMessage = false }: { asNewMessage?: boolean } = {}): Promise<void> {
    const selected = this.core.state().messagePress;
    if (!this.core.state().sending) this.core.change({ sending: true });
    if (selected !== undefined && !asNewMessage) {
      await this.edit(selected);
      return;
    }
    let answer: unknown;
    try {
      answer = await this.core.api.sendMessage(body);
    } catch {
      this.failed({});
      return;
    }
    if (this.core.isClosed()) return;
    const sent = isApiSuccess(answer) ? readSent(answer.result) : undefined;
    if (sent === undefined) {
      this.failed({});
      return;
    }
    const record: ConversationMessage = {
      idMessage: sent.idMessage,
      message: body.body,
      file: isEmpty(body.file) ? '' : body.file,
      typeFile: body.typeFile ?? '',
      paused: true,
      dateTime: getCurrentDate(),
      idUserSender: body.idUserSender,
      status: 'sended',
      userNameSender: sent.userNameSender,
      idGroupeChat: this.core.addressing.idGroupeChat,
    };
    if (body.realfileName !== undefined) record.realfileName = body.realfileName;
    this.core.list.append(record);
    this.core.change({ sending: false, message: '', ImageSource: { ...NO_ATTACHMENT } });
    this.core.blurComposer();
    this.core.scrollToEnd();
  }

  private async edit(selected: ConversationMessage): Promise<void> {
    const text = this.core.state().message;
    // A refused edit is a failure like a lost one: the bubble keeps the text the server holds.
    if (!(await this.succeeded(() => this.core.api.updateMessage({ body: text, idMessage: selected.idMessage })))) return;
    this.core.list.update(selected.idMessage, (record) => ({ ...record, message: text }));
    this.core.change({ sending: false, message: '', messagePress: undefined });
  }

  /** True when the request was answered with `code` 0 while the screen is still open; a lost or
   * refused request has shown the toast and cleared the selection. */
  private async succeeded(request: () => Promise<unknown>): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await request();
    } catch {
      this.failed({ messagePress: undefined });
      return false;
    }
    if (this.core.isClosed()) return false;
    if (!isApiSuccess(answer)) {
      this.failed({ messagePress: undefined });
      return false;
    }
    return true;
  }

  private failed(changes: Partial<ConversationState>): void {
    if (this.core.isClosed()) return;
    this.core.change({ ...changes, sending: false });
    showMessage(FAILURE);
  }

  onLongPress(record: ConversationMessage): void {
    this.core.change({ messagePress: record, messageMenuOpen: true });
  }

  /** The user closed the message menu without choosing an entry. */
  dismissMessageMenu(): void {
    this.core.change({ messageMenuOpen: false, messagePress: undefined });
  }

  updateMessage(): void {
    const selected = this.core.state().messagePress;
    this.core.change(
      selected === undefined ? { messageMenuOpen: false } : { messageMenuOpen: false, message: selected.message },
    );
  }

  deleteMessage(): void {
    service('dialogs').alert('Confirmation de suppression', 'Voulez vous vraiment supprimer le message ?', [
      { text: 'Cancel', onPress: () => this.core.change({ messageMenuOpen: false, messagePress: undefined }) },
      { text: 'OK', onPress: () => void this.confirmDelete() },
    ]);
  }

  private async confirmDelete(): Promise<void> {
    const selected = this.core.state().messagePress;
    if (selected === undefined) {
      this.core.change({ messageMenuOpen: false });
      return;
    }
    this.core.change({ messageMenuOpen: false, sending: true });
    if (!(await this.succeeded(() => this.core.api.deleteMessage(selected.idMessage)))) return;
    this.core.list.remove(selected.idMessage);
    this.core.change({ sending: false, messagePress: undefined });
  }
}
