import type { AppContext, ConnectedUser } from '../../shell/context';
import { PROBLEM } from '../../shell/texts';
import type { ApiResult } from '../../api/result';
import { CONNECTED } from '../../api/wire/events';
import type { Discussion, SendMessageBody } from '../../api/wire/records';
import { lastMessageOf } from '../../store/discussions';
import type { ConversationKey } from '../../store/keys';
import { isEmpty } from '../../util/isEmpty';
import { RECORDING_TYPE } from '../media/pendingAttachment';
import type { Addressing } from './addressing';
import type { ConversationState, PendingAttachment } from './conversationState';
import { NO_ATTACHMENT } from './conversationState';
import type { ConversationMessage } from './messageRecord';

const EMPTY_TEXT = 'Merci de saisir votre message.';
/** Told to the screen reader when a message did not go out. */
const SEND_FAILED_WORDS = 'Le message n’a pas été envoyé.';

/** What the write side needs of its conversation screen, which is the host itself. */
export interface ComposerHost {
  readonly context: AppContext;
  /** Where the store keeps the conversation's messages. */
  readonly key: ConversationKey | undefined;
  readonly addressing: Addressing;
  /** The discussion list's row for the conversation, when it has none yet. */
  rowForList(): Discussion;
  /** The screen's state as it stands (the controller's own reader). */
  getState(): ConversationState;
  /** Changes the state; the list's current contents go with every change. */
  changeComposer(changes: Partial<ConversationState>): void;
  scrollToEnd(): void;
  blurComposer(): void;
  isClosed(): boolean;
}

/** The sender and the addressees of an outgoing message, in the order the server reads them;
 * undefined when the signed-in user or the partner is unknown. */
export function outgoingFields(
  connectedUser: ConnectedUser,
  addressing: Addressing,
): Pick<SendMessageBody, 'idUserSender' | 'idUserRecever' | 'idGroupe'> | undefined {
  const { idUser } = connectedUser;
  const { idUserRecever, idGroupe } = addressing;
  if (idUser === undefined || idUserRecever === undefined || idGroupe === undefined) return undefined;
  return { idUserSender: idUser, idUserRecever, idGroupe };
}

/** What a sent message leaves of the pending attachment. A text clears a photo, video or document
 * whose preview was closed, which can be picked again; a recording cannot be made again, so it
 * stays, and its preview comes back to offer it. */
function pendingAfterSend(body: SendMessageBody, pending: PendingAttachment | undefined): Partial<ConversationState> {
  if (isEmpty(body.file) && pending?.type === RECORDING_TYPE) return { previewOpen: true };
  return { ImageSource: { ...NO_ATTACHMENT } };
}

/** Sending, editing and deleting the signed-in user's messages. */
export class Composing {
  constructor(private readonly host: ComposerHost) {}

  onClickSend(): void {
    const { message, sending } = this.host.getState();
    // The composer's controls are disabled meanwhile; a stray second press changes nothing.
    if (sending) return;
    const { context } = this.host;
    if (isEmpty(message)) {
      context.showMessage(EMPTY_TEXT);
      return;
    }
    const { idUser } = context.connectedUser;
    if (idUser !== undefined) void context.api.emitEvent(idUser, CONNECTED);
    const fields = outgoingFields(context.connectedUser, this.host.addressing);
    if (fields === undefined) {
      context.showMessage(PROBLEM);
      return;
    }
    this.host.changeComposer({ sending: true });
    void this.sendMessage({ body: message, file: '', ...fields });
  }

  /** The send step of every new message, texts and attachments alike. While a message is selected
   * for editing, the send edits it instead and the body is not sent, unless `asNewMessage`: an
   * uploaded attachment is always sent, and the selection waits for the next text. */
  async sendMessage(body: SendMessageBody, { asNewMessage = false }: { asNewMessage?: boolean } = {}): Promise<void> {
    const selected = this.host.getState().messagePress;
    if (!this.host.getState().sending) this.host.changeComposer({ sending: true });
    if (selected !== undefined && !asNewMessage) {
      await this.edit(selected);
      return;
    }
    const answer = await this.host.context.api.sendMessage(body);
    if (this.host.isClosed()) return;
    if (answer.kind !== 'ok') {
      this.host.context.announce(SEND_FAILED_WORDS);
      this.failed({});
      return;
    }
    const sent = answer.value;
    const record: ConversationMessage = {
      idMessage: sent.idMessage,
      message: body.body,
      file: isEmpty(body.file) ? '' : body.file,
      typeFile: body.typeFile ?? '',
      paused: true,
      dateTime: this.host.context.clock.getCurrentDate(),
      idUserSender: body.idUserSender,
      status: 'sended',
      userNameSender: sent.userNameSender,
      idGroupeChat: this.host.addressing.idGroupeChat,
    };
    if (body.realfileName !== undefined) record.realfileName = body.realfileName;
    const { store } = this.host.context;
    const { key } = this.host;
    store.batch(() => {
      if (key !== undefined) store.sent(key, record, { fresh: () => this.host.rowForList(), lastMessage: lastMessageOf(record) });
      this.host.changeComposer({ sending: false, message: '', ...pendingAfterSend(body, this.host.getState().ImageSource) });
    });
    this.host.blurComposer();
    this.host.scrollToEnd();
  }

  private async edit(selected: ConversationMessage): Promise<void> {
    const text = this.host.getState().message;
    // A refused edit is a failure like a lost one: the bubble keeps the text the server holds.
    if (!this.succeeded(await this.host.context.api.updateMessage({ body: text, idMessage: selected.idMessage }))) return;
    const { store } = this.host.context;
    const { key } = this.host;
    store.batch(() => {
      if (key !== undefined) store.edited(key, selected.idMessage, text);
      this.host.changeComposer({ sending: false, message: '', messagePress: undefined });
    });
  }

  /** True when the request was accepted while the screen is still open; a lost or refused
   * request has shown the toast and cleared the selection. */
  private succeeded(answer: ApiResult<unknown>): boolean {
    if (this.host.isClosed()) return false;
    if (answer.kind !== 'ok') {
      this.failed({ messagePress: undefined });
      return false;
    }
    return true;
  }

  private failed(changes: Partial<ConversationState>): void {
    if (this.host.isClosed()) return;
    this.host.changeComposer({ ...changes, sending: false });
    this.host.context.showMessage(PROBLEM);
  }

  onLongPress(record: ConversationMessage): void {
    this.host.changeComposer({ messagePress: record, messageMenuOpen: true, editing: false });
  }

  /** The user closed the message menu without choosing an entry. */
  dismissMessageMenu(): void {
    this.host.changeComposer({ messageMenuOpen: false, messagePress: undefined });
  }

  updateMessage(): void {
    const selected = this.host.getState().messagePress;
    this.host.changeComposer(
      selected === undefined ? { messageMenuOpen: false } : { messageMenuOpen: false, message: selected.message, editing: true },
    );
  }

  /** « Annuler » of the edit (Escape on the web): the selection goes, and the composer holds the
   * draft again, which editing left untouched. */
  cancelEdit(): void {
    const { editing, sending } = this.host.getState();
    if (!editing || sending) return;
    const { key } = this.host;
    this.host.changeComposer({ messagePress: undefined, message: key === undefined ? '' : this.host.context.store.drafts.of(key) });
  }

  deleteMessage(): void {
    this.host.context.dialogs.alert('Confirmation de suppression', 'Voulez vous vraiment supprimer le message ?', [
      { text: 'Cancel', onPress: () => this.host.changeComposer({ messageMenuOpen: false, messagePress: undefined }) },
      { text: 'OK', onPress: () => void this.confirmDelete() },
    ]);
  }

  private async confirmDelete(): Promise<void> {
    const selected = this.host.getState().messagePress;
    if (selected === undefined) {
      this.host.changeComposer({ messageMenuOpen: false });
      return;
    }
    this.host.changeComposer({ messageMenuOpen: false, sending: true });
    if (!this.succeeded(await this.host.context.api.deleteMessage(selected.idMessage))) return;
    const { store } = this.host.context;
    const { key } = this.host;
    store.batch(() => {
      if (key !== undefined) store.deleted(key, selected.idMessage);
      this.host.changeComposer({ sending: false, messagePress: undefined });
    });
  }
}
