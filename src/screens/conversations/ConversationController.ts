import type { OpenConversation, OpenConversationRecord } from '../../shell/Config';
import { Config, connectedUser } from '../../shell/Config';
import { emitAppEvent } from '../../shell/events';
import { TITLE_VIEW } from '../../shell/screenNames';
import { CONNECTED } from '../../api/wire/events';
import { messagingApi } from '../../api/rawApi';
import { isApiSuccess, isRecord, readApiAnswer, readDecimalId } from '../../api/readers';
import type { SendMessageBody } from '../../api/wire/records';
import { showMessage } from '../../util/toast';
import type { Addressing } from './addressing';
import { addressingOf } from './addressing';
import { Composing, outgoingFields } from './composing';
import type { ConversationApi } from './conversationApi';
import { FAILURE, UNREADABLE, fireAndForget } from './conversationApi';
import type { AttachmentStateChange, ConversationState } from './conversationState';
import { INITIAL_STATE } from './conversationState';
import { prepareLinkDetection } from './links';
import { MessageList } from './messageList';
import type { ConversationMessage } from './messageRecord';
import { readMembers, readMessage } from './messageRecord';
import { Store } from './store';

export const SCROLL_DELAY_MS = 500;

/** More messages than a screen holds. A load shows these first and the older ones a frame
 * later: the list works out the place of every item it is given, several times over before its
 * first frame, and reading ten thousand messages takes a while of its own, so the reader would
 * otherwise wait for bubbles they cannot see. */
export const FIRST_PAGE = 50;

const readLoaded = (entry: unknown) => readMessage(entry, true);

/** What the controller asks of its view. */
export interface ConversationView {
  scrollToEnd(): void;
  blurComposer(): void;
}

/** The conversation record as the real-time side reads it, with whatever else the server sent. */
export type ConversationRecordState = OpenConversationRecord & Record<string, unknown>;

function conversationRecord(user: Record<string, unknown>, partner: number | undefined): ConversationRecordState {
  const members = Array.isArray(user.users) ? user.users : [];
  const record: ConversationRecordState = { ...user, users: readMembers(members) };
  const idUser = members.length > 0 ? 0 : partner;
  if (idUser === undefined) delete record.idUser;
  else record.idUser = idUser;
  const idGroupeChat = readDecimalId(user.idGroupeChat);
  if (idGroupeChat === undefined) delete record.idGroupeChat;
  else record.idGroupeChat = idGroupeChat;
  if (typeof user.name !== 'string') delete record.name;
  if (typeof user.status !== 'string') delete record.status;
  return record;
}

/** The conversation screen, `DetailDiscussion`, registered as the open conversation while it is open. */
export class ConversationController extends Store<ConversationState> implements OpenConversation {
  /** Empty until a load succeeds; the real-time side writes its `status`. */
  user: ConversationRecordState = {};
  readonly addressing: Addressing;
  private readonly api: ConversationApi;
  private readonly list = new MessageList();
  private readonly composing: Composing;
  private readonly partner: number | undefined;
  private view: ConversationView | undefined;
  private closed = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private scrollAgainAt: number | undefined;
  /** Set while the frame after the last drawing of a delivery has not started yet. */
  private frameWait: number | undefined;
  /** Deliveries appended since the last drawing, waiting for that frame. */
  private undrawn = false;
  private olderFrame: number | undefined;
  private olderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly componentId: string,
    private readonly params: Readonly<Record<string, unknown>>,
    deps: { api?: ConversationApi } = {},
  ) {
    super(INITIAL_STATE);
    this.api = deps.api ?? messagingApi;
    this.addressing = addressingOf(params.item);
    const item = params.item;
    this.partner = isRecord(item) && isRecord(item.user) ? readDecimalId(item.user.idUser) : undefined;
    this.composing = new Composing({
      api: this.api,
      list: this.list,
      addressing: this.addressing,
      state: () => this.state,
      change: (changes) => this.change(changes),
      scrollToEnd: () => this.scrollToEnd(),
      blurComposer: () => this.view?.blurComposer(),
      isClosed: () => this.closed,
    });
  }

  private change(changes: Partial<ConversationState>): void {
    this.undrawn = false;
    this.patch({ ...changes, messages: this.list.all });
  }

  /** Shows what the deliveries appended: at once when nothing was drawn for them in this frame,
   * otherwise all together at the next frame, so a burst draws once per frame. */
  private drawDeliveries(): void {
    if (this.frameWait !== undefined) {
      this.undrawn = true;
      return;
    }
    this.change({});
    this.frameWait = requestAnimationFrame(() => {
      this.frameWait = undefined;
      if (this.undrawn && !this.closed) this.drawDeliveries();
    });
  }

  open(): void {
    Config.detailDiscussion = this;
    // The title's properties outlive the screen that set them: the last conversation's name must
    // not stand over this one until it has loaded.
    Config.navigation.updateProps(TITLE_VIEW, { name: undefined });
    const item = this.params.item;
    if (isRecord(item) && isRecord(item.user)) void this.getData();
  }

  close(): void {
    this.closed = true;
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
    if (this.frameWait !== undefined) cancelAnimationFrame(this.frameWait);
    this.frameWait = undefined;
    this.cancelOlder();
    if (Config.detailDiscussion === this) Config.detailDiscussion = undefined;
  }

  /** The partner's presence, from the real-time channel: kept in the record and shown in the title. */
  updatePresenceRealTime(status: string): void {
    this.user = { ...this.user, status };
    Config.navigation.updateProps(TITLE_VIEW, { ...this.user });
  }

  attachView(view: ConversationView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  async getData(): Promise<void> {
    this.list.reset([]);
    this.change({ fetching: true });
    let answer: unknown;
    try {
      const me = connectedUser.idUser;
      const key = this.addressing.conversationKey;
      if (me === undefined || key === undefined) throw new Error('nobody to load');
      const request = this.api.detailDiscussion(me, key);
      setTimeout(prepareLinkDetection, 0);
      answer = await request;
    } catch {
      this.loadFailed(UNREADABLE);
      return;
    }
    if (!isApiSuccess(answer)) {
      this.loadFailed(readApiAnswer(answer) === undefined ? UNREADABLE : FAILURE);
      return;
    }
    const result = answer.result;
    if (!isRecord(result) || !Array.isArray(result.messages) || !isRecord(result.user)) {
      this.loadFailed(UNREADABLE);
      return;
    }
    if (result.messages.length > 0) this.reportRead(result.messages[0]);
    if (this.closed) return;
    Config.navigation.updateProps(TITLE_VIEW, { ...result.user });
    this.user = conversationRecord(result.user, this.partner);
    this.list.load(result.messages, readLoaded, FIRST_PAGE);
    this.change({ fetching: false, users: this.user.users ?? [], loadGeneration: this.state.loadGeneration + 1 });
    this.readOlderAfterDrawing();
    this.scrollToEnd();
  }

  /** The older messages of a load join once the frame that draws the newest ones is done. */
  private readOlderAfterDrawing(): void {
    if (!this.list.partial) return;
    this.cancelOlder();
    this.olderFrame = requestAnimationFrame(() => {
      this.olderFrame = undefined;
      this.olderTimer = setTimeout(() => {
        this.olderTimer = undefined;
        if (!this.closed && this.list.readRest()) this.change({});
      }, 0);
    });
  }

  private cancelOlder(): void {
    if (this.olderFrame !== undefined) cancelAnimationFrame(this.olderFrame);
    if (this.olderTimer !== undefined) clearTimeout(this.olderTimer);
    this.olderFrame = undefined;
    this.olderTimer = undefined;
  }

  private loadFailed(toast: string): void {
    if (this.closed) return;
    this.change({ fetching: false });
    showMessage(toast);
  }

  /** The one read receipt of a load; the discussion list reloads once the server has it. */
  private reportRead(first: unknown): void {
    const me = connectedUser.idUser;
    const group = isRecord(first) ? readDecimalId(first.idGroupeChat) : undefined;
    if (me === undefined || group === undefined) return;
    fireAndForget(() =>
      this.api.emitReadMessageGroupe(group, me).then(() => emitAppEvent('refreshListDiscussion', {})),
    );
  }

  readonly addMessageRealTime = (message: Record<string, unknown>): void => {
    const record = readMessage(message, false);
    if (record === undefined || this.closed || this.list.has(record.idMessage)) return;
    this.list.append(record);
    this.drawDeliveries();
    this.scrollToEnd();
  };

  readonly updateStatusMessageRealTime = (idMessage: number, status: string): void => {
    if (this.closed) return;
    const changed = this.list.update(idMessage, (record) =>
      record.status === 'viewed' || record.status === status ? record : { ...record, status },
    );
    if (changed) this.change({});
    this.scrollToEnd();
  };

  readonly onChangeText = (text: string): void => {
    this.change({ message: text });
    const me = connectedUser.idUser;
    const partner = this.addressing.typingPartner;
    if (me === undefined || partner === undefined) return;
    fireAndForget(() => this.api.emitEventTypingMessage(me, partner));
  };

  readonly onEndEditing = (): void => {
    const me = connectedUser.idUser;
    if (me !== undefined) fireAndForget(() => this.api.emitEvent(me, CONNECTED));
  };

  /** Scrolls to the last bubble 500 ms after the change that asked for it. Requests that come while
   * one waits are served by one more scroll, 500 ms after the last of them. */
  scrollToEnd(): void {
    if (this.closed) return;
    const due = Date.now() + SCROLL_DELAY_MS;
    if (this.scrollTimer !== undefined) {
      this.scrollAgainAt = due;
      return;
    }
    this.armScroll(SCROLL_DELAY_MS);
  }

  private armScroll(delay: number): void {
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      if (this.closed) return;
      this.view?.scrollToEnd();
      const again = this.scrollAgainAt;
      this.scrollAgainAt = undefined;
      if (again !== undefined) this.armScroll(Math.max(0, again - Date.now()));
    }, delay);
  }

  // The write side.
  readonly onClickSend = (): void => this.composing.onClickSend();
  readonly sendMessage = (body: SendMessageBody, options?: { asNewMessage?: boolean }): Promise<void> =>
    this.composing.sendMessage(body, options);
  readonly onLongPress = (record: ConversationMessage): void => this.composing.onLongPress(record);
  readonly dismissMessageMenu = (): void => this.composing.dismissMessageMenu();
  readonly updateMessage = (): void => this.composing.updateMessage();
  readonly deleteMessage = (): void => this.composing.deleteMessage();

  /** The sender and addressees of a new message, for the attachment flows' bodies. */
  outgoing(): Pick<SendMessageBody, 'idUserSender' | 'idUserRecever' | 'idGroupe'> | undefined {
    return outgoingFields(this.addressing);
  }

  readonly openActionSheet = (): void => {
    if (!this.state.sending) this.change({ actionSheetOpen: true });
  };

  readonly hideActionSheet = (): void => this.change({ actionSheetOpen: false });

  /** For the attachment flows: the pending attachment, the sheets and the indicators. */
  updateAttachment(changes: AttachmentStateChange): void {
    this.change(changes);
  }

  isClosed(): boolean {
    return this.closed;
  }
}
