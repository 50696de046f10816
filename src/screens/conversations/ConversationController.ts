import type { AppContext } from '../../shell/context';
import { Controller } from '../../shell/Controller';
import type { ScreenParams } from '../../shell/navigation';
import { PROBLEM, PROBLEM_UNREADABLE } from '../../shell/texts';
import type { ConversationDetail, DetailRecord } from '../../api/answers/conversations';
import { readDeliveredMessage, readLoadedMessage } from '../../api/answers/messages';
import { readDecimalId } from '../../api/readers';
import { afterPaint } from '../../util/afterPaint';
import { CONNECTED } from '../../api/wire/events';
import type { Discussion, Member, SendMessageBody } from '../../api/wire/records';
import type { OpenConversationRecord } from '../../store/ClientStore';
import { lastMessageOf } from '../../store/discussions';
import type { MessagesAt } from '../../store/messageList';
import { NO_LIST } from '../../store/messageList';
import type { ConversationKey } from '../../store/keys';
import { groupKey, oneToOneKey } from '../../store/keys';
import type { Addressing } from './addressing';
import { addressingOf } from './addressing';
import type { ComposerHost } from './composing';
import { Composing, outgoingFields } from './composing';
import type { AttachmentHost } from '../media/AttachmentFlows';
import { AttachmentFlows } from '../media/AttachmentFlows';
import type { OpeningHost } from '../media/AttachmentOpening';
import { AttachmentOpening } from '../media/AttachmentOpening';
import { RecorderController } from '../media/RecorderController';
import type { AttachmentStateChange, ConversationState } from './conversationState';
import { INITIAL_STATE } from './conversationState';
import { bubbleLabel } from './bubbleWords';
import { prepareLinkDetection } from './links';
import type { ConversationMessage } from './messageRecord';
import { senderName } from './messageRecord';

const SCROLL_DELAY_MS = 500;

/** More messages than a screen holds. A load shows these first and the older ones a frame
 * later: the list works out the place of every item it is given, several times over before its
 * first frame, and reading ten thousand messages takes a while of its own, so the reader would
 * otherwise wait for bubbles they cannot see. */
export const FIRST_PAGE = 50;

/** What the controller asks of its view. */
export interface ConversationView {
  scrollToEnd(): void;
  blurComposer(): void;
}

/** The conversation record as the real-time side reads it, with whatever else the server sent. */
export type ConversationRecordState = OpenConversationRecord & Record<string, unknown>;

/** The real-time side matches one-to-one deliveries on `idUser`: the partner, 0 in a group. */
function conversationRecord(read: DetailRecord, group: boolean, partner: number | undefined): ConversationRecordState {
  const idUser = group ? 0 : partner;
  return idUser === undefined ? read : { ...read, idUser };
}

function sameMembers(a: readonly Member[], b: readonly Member[]): boolean {
  return a.length === b.length && a.every((m, i) => m.idUser === b[i]?.idUser && m.name === b[i]?.name);
}

function keyOf(addressing: Addressing): ConversationKey | undefined {
  const key = addressing.conversationKey;
  if (key === undefined) return undefined;
  return addressing.group ? groupKey(key) : oneToOneKey(key);
}

/** The conversation screen, `DetailDiscussion`: the open conversation of the store while it is
 * open. Its messages, draft and pending attachment are the store's; what is its own is the
 * screen's state: the sheets, the selection, the indicators. */
export class ConversationController extends Controller<ConversationState> implements ComposerHost, AttachmentHost, OpeningHost {
  /** Empty until a load succeeds. */
  private record: ConversationRecordState = {};
  readonly addressing: Addressing;
  /** Where the store keeps this conversation; undefined when the item names nobody. */
  readonly key: ConversationKey | undefined;
  private readonly composing: Composing;
  /** The attachment side: taking and sending attachments, opening them, recording. */
  readonly recorder: RecorderController;
  readonly flows: AttachmentFlows;
  readonly opening: AttachmentOpening;
  private stopListening: (() => void)[] = [];
  /** The store's ticket for this screen's opening. */
  private ticket: number | undefined;
  private readonly partner: number | undefined;
  private view: ConversationView | undefined;
  private closed = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  /** The reader is at the newest messages, or near enough to be taken along (the list says). */
  private readerAtEnd = true;
  /** The list as the last store change left it: what arrived is counted against it. */
  /** Where the store's messages stood when the view was last given them, and when this screen last
   * looked: told by count and last message, so a burst of deliveries copies no list. */
  // Until a first change, any state of the store differs from what the view holds.
  private drawnAt: MessagesAt = { ...NO_LIST, revision: -1 };
  private seenAt: MessagesAt = NO_LIST;
  /** Messages added since the reader left the end. */
  private unseen = 0;
  private scrollAgainAt: number | undefined;
  /** Set while the frame after the last drawing of a delivery has not started yet. */
  private frameWait: number | undefined;
  /** Deliveries appended since the last drawing, waiting for that frame. */
  private undrawn = false;
  private olderFrame: number | undefined;
  private olderTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the loads; the one whose answer is awaited is `loading`. */
  private loads = 0;
  private loading: number | undefined;
  /** A load has succeeded: the title and the record are in place. */
  private loaded = false;
  private reloading = false;
  /** The channel came back while a load or a reload was out: one more reload once it is in. */
  private reloadWanted = false;

  constructor(
    readonly context: AppContext,
    readonly componentId: string,
    private readonly params: ScreenParams['DetailDiscussion'],
  ) {
    super(INITIAL_STATE);
    this.addressing = addressingOf(params.item);
    this.key = keyOf(this.addressing);
    this.partner = readDecimalId(params.item.user.idUser);
    this.composing = new Composing(this);
    this.recorder = new RecorderController(context);
    this.flows = new AttachmentFlows(context, this, this.recorder);
    this.opening = new AttachmentOpening(context, this);
  }

  /** The conversation record, as the real-time side reads it: empty until a load succeeds. */
  get user(): ConversationRecordState {
    return this.record;
  }

  private get messages() {
    return this.context.store.messagesOf(this.key);
  }

  private change(requested: Partial<ConversationState>): void {
    this.undrawn = false;
    // Whatever ends the selection ends its edit.
    const changes = 'messagePress' in requested && requested.messagePress === undefined ? { ...requested, editing: false } : requested;
    // The composer is only hidden while a load or a download runs: once it has been shown, what
    // was being written stops taking the keyboard's keys, as it would if the bar were gone.
    if (changes.fetching === true && !this.state.fetching && this.loaded) this.view?.blurComposer();
    if (this.key !== undefined) {
      // The draft and the pending attachment outlive the screen.
      // What the composer holds while a message is edited is that message's text, not a draft.
      const editing = 'messagePress' in changes ? changes.messagePress : this.state.messagePress;
      if (changes.message !== undefined && editing === undefined) {
        this.context.store.drafts.set(this.key, changes.message);
      }
      if ('ImageSource' in changes) this.context.store.setPending(this.key, changes.ImageSource);
    }
    this.drawnAt = this.context.store.messagesAt(this.key);
    this.seenAt = this.drawnAt;
    this.patch({ ...changes, messages: this.messages, unseenCount: this.unseen });
  }

  /** The row the discussion list gets for this conversation when it has none yet. */
  private row(): Discussion {
    const group = this.addressing.group;
    const user = { ...this.params.item.user, ...(group ? { idUser: 0 } : {}) };
    if (this.record.name !== undefined && (user.name === undefined || user.name === '')) user.name = this.record.name;
    return { user, lastMessage: group ? { idGroupeChat: this.addressing.idGroupeChat } : {} };
  }

  /** The store changed: whatever it now holds for this conversation is drawn. */
  private storeChanged(): void {
    if (this.closed) return;
    const shown = this.drawnAt;
    const now = this.context.store.messagesAt(this.key);
    if (now.revision === shown.revision) return;
    // Deliveries are drawn at most once a frame, so that a burst draws once; any other change
    // (a receipt, an older part read in) at once.
    // A message added at the end, or a receipt for the last one, brings a reader at the end along;
    // a reader further up stays where they are, and the messages added are counted for them.
    // Older messages read in later leave the list where it is.
    const before = this.seenAt;
    this.seenAt = now;
    const endChanged = now.last !== shown.last;
    const added = now.last?.idMessage !== before.last?.idMessage ? now.count - before.count : 0;
    if (endChanged && !this.readerAtEnd && added > 0) this.unseen += added;
    if (added > 0) this.announceArrival(now.last);
    if (now.count > shown.count) this.drawDeliveries();
    else this.change({});
    if (endChanged && this.readerAtEnd) this.followEnd();
  }

  /** A message from someone else, in the open conversation, is told to the screen reader. */
  private announceArrival(message: ConversationMessage | undefined): void {
    if (message === undefined || message.idUserSender === this.context.connectedUser.idUser || !this.isOpen) return;
    // One to one, the partner is the conversation's title; in a group, the bubble's own name.
    const name = senderName(this.state.users, message.idUserSender) ?? (this.addressing.group ? undefined : this.record.name);
    this.context.announce(`Nouveau message. ${bubbleLabel(message, 'peer', name)}`);
  }

  /** What the reader had not seen is seen: the count goes. */
  private allSeen(): void {
    if (this.unseen === 0) return;
    this.unseen = 0;
    this.change({});
  }

  /** The list tells where the reader is: back at the end, what they had not seen is seen. */
  readonly readerMoved = (atEnd: boolean): void => {
    if (this.closed || atEnd === this.readerAtEnd) return;
    this.readerAtEnd = atEnd;
    if (atEnd) this.allSeen();
  };

  /** « N nouveaux messages »: to the newest at once. */
  readonly showNewest = (): void => {
    if (this.closed) return;
    this.readerAtEnd = true;
    this.allSeen();
    this.view?.scrollToEnd();
  };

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
    const { store, events } = this.context;
    if (this.key !== undefined) {
      this.ticket = store.openConversation(this.key, this.componentId);
      const draft = store.drafts.of(this.key);
      const pending = store.pendingOf(this.key);
      if (draft !== '' || pending !== undefined) this.patch({ message: draft, ImageSource: pending ?? this.state.ImageSource });
    } else {
      this.ticket = store.openConversation(undefined, this.componentId);
    }
    this.stopListening = [
      store.subscribe(() => this.storeChanged()),
      events.on('reconnected', () => this.reloadAfterReconnect()),
    ];
    // The title's properties outlive the screen that set them: the last conversation's name must
    // not stand over this one until it has loaded.
    this.context.navigation.updateTitle({ name: undefined });
    void this.getData();
  }

  /** Whether this screen is the store's open conversation. */
  private get isOpen(): boolean {
    const { open } = this.context.store;
    return open !== undefined && open.ticket === this.ticket;
  }

  close(): void {
    this.closed = true;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
    if (this.frameWait !== undefined) cancelAnimationFrame(this.frameWait);
    this.frameWait = undefined;
    this.cancelOlder();
    this.flows.dispose();
    this.context.store.closeConversation(this.ticket);
  }

  attachView(view: ConversationView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  async getData(): Promise<void> {
    if (this.key !== undefined) this.context.store.conversationLoading(this.key);
    this.change({ fetching: true });
    const me = this.context.connectedUser.idUser;
    const key = this.addressing.conversationKey;
    if (me === undefined || key === undefined) {
      this.loadFailed(PROBLEM_UNREADABLE);
      return;
    }
    const run = (this.loads += 1);
    this.loading = run;
    const request = this.context.api.detailDiscussion(me, key);
    setTimeout(prepareLinkDetection, 0);
    const answer = await request;
    if (this.loading !== run) return;
    this.loading = undefined;
    if (answer.kind !== 'ok') {
      this.loadFailed(answer.kind === 'refused' ? PROBLEM : PROBLEM_UNREADABLE);
      this.reloadIfWanted();
      return;
    }
    const detail = answer.value;
    if (detail.messages.length > 0) this.reportRead(detail.receiptGroupe);
    if (this.closed) return;
    this.show(detail);
    this.reloadIfWanted();
  }

  /** A first answer: the title, the record and the messages, newest page first. */
  private show(detail: ConversationDetail): void {
    this.context.navigation.updateTitle({ ...detail.title });
    this.record = conversationRecord(detail.record, detail.listsMembers, this.partner);
    this.loaded = true;
    const { store } = this.context;
    store.batch(() => {
      if (this.ticket !== undefined) store.setOpenRecord(this.ticket, this.record);
      // The list was emptied when the request left: what it holds now arrived meanwhile, and
      // stays after the answer when the answer lacks it.
      if (this.key !== undefined) store.conversationLoaded(this.key, detail.messages, readLoadedMessage, FIRST_PAGE);
      this.change({ fetching: false, users: this.record.users ?? [], loadGeneration: this.state.loadGeneration + 1 });
    });
    this.readOlderAfterDrawing();
    this.scrollToEnd();
  }

  /** The channel is back after a loss: the conversation is asked for again in the background
   * and its answer merged into what is shown. The reader's place, the composer, the selection
   * and the pending attachment stay as they are. */
  reloadAfterReconnect(): void {
    // A conversation that never asked for its messages has nothing to catch up on.
    if (this.closed || this.loads === 0 || !this.isOpen) return;
    if (this.loading !== undefined || this.reloading) {
      this.reloadWanted = true;
      return;
    }
    void this.reload();
  }

  private reloadIfWanted(): void {
    if (!this.reloadWanted || this.closed) return;
    this.reloadWanted = false;
    void this.reload();
  }

  private async reload(): Promise<void> {
    const me = this.context.connectedUser.idUser;
    const key = this.addressing.conversationKey;
    if (me === undefined || key === undefined) return;
    this.reloading = true;
    const answer = await this.context.api.detailDiscussion(me, key);
    this.reloading = false;
    // A failed reload says nothing: the next reconnection asks again.
    if (this.closed || answer.kind !== 'ok') {
      // Nothing to take in.
    } else if (!this.loaded) {
      // The conversation never loaded: this answer is its first, without the indicator.
      if (answer.value.messages.length > 0) this.reportRead(answer.value.receiptGroupe);
      this.show(answer.value);
    } else {
      this.mergeReloaded(answer.value);
    }
    this.reloadIfWanted();
  }

  private mergeReloaded(detail: ConversationDetail): void {
    const changes: Partial<ConversationState> = {};
    const members = detail.record.users;
    // A member who joined meanwhile needs a name on their bubbles.
    if (!sameMembers(members, this.state.users)) {
      this.record = { ...this.record, users: members };
      if (this.ticket !== undefined) this.context.store.setOpenRecord(this.ticket, this.record);
      changes.users = members;
    }
    const { key } = this;
    if (key === undefined) return;
    const { store } = this.context;
    const before = store.countOf(key);
    store.batch(() => {
      store.conversationLoaded(key, detail.messages, readLoadedMessage);
      if (this.messages !== this.state.messages || changes.users !== undefined) this.change(changes);
    });
    if (store.countOf(key) > before) this.reportRead(detail.receiptGroupe);
  }

  /** The older messages of a load join once the frame that draws the newest ones is done. */
  private readOlderAfterDrawing(): void {
    if (this.key === undefined || !this.context.store.partial(this.key)) return;
    this.cancelOlder();
    this.olderFrame = requestAnimationFrame(() => {
      this.olderFrame = undefined;
      this.olderTimer = setTimeout(() => {
        this.olderTimer = undefined;
        if (!this.closed && this.key !== undefined) this.context.store.readRest(this.key);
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
    this.context.showMessage(toast);
  }

  /** The one read receipt of a load; the discussion list reloads once the server has it. */
  private reportRead(group: number | undefined): void {
    const me = this.context.connectedUser.idUser;
    if (me === undefined || group === undefined) return;
    void this.context.api.emitReadMessageGroupe(group, me).then((answer) => {
      // Any answer at all says the server has the receipt.
      if (answer.kind !== 'failed') this.context.events.emit('refreshListDiscussion', {});
    });
  }

  /** A message for this conversation, as the channel delivers it, written to the store. */
  readonly addMessageRealTime = (message: Record<string, unknown>): void => {
    const record = readDeliveredMessage(message);
    if (record === undefined || this.closed || this.key === undefined) return;
    this.context.store.deliver(this.key, record, { fresh: () => this.row(), lastMessage: lastMessageOf(record) });
  };

  /** A receipt for a message of the user's, written to the store. */
  readonly updateStatusMessageRealTime = (idMessage: number, status: string): void => {
    if (this.closed) return;
    this.context.store.receipt(idMessage, status);
  };

  // The notices go once the frame that shows the change is drawn: posting a request is a few
  // milliseconds of a phone's time that the keystroke's frame would otherwise wait for.
  readonly onChangeText = (text: string): void => {
    this.change({ message: text });
    const me = this.context.connectedUser.idUser;
    const partner = this.addressing.typingPartner;
    if (me === undefined || partner === undefined) return;
    afterPaint(() => void this.context.api.emitEventTypingMessage(me, partner));
  };

  readonly onEndEditing = (): void => {
    const me = this.context.connectedUser.idUser;
    if (me !== undefined) afterPaint(() => void this.context.api.emitEvent(me, CONNECTED));
  };

  /** Takes the reader to the last bubble, wherever they are (a load, a send of theirs), 500 ms
   * after the change that asked for it. */
  scrollToEnd(): void {
    if (this.closed) return;
    this.readerAtEnd = true;
    this.allSeen();
    this.followEnd();
  }

  /** Scrolls to the last bubble 500 ms after the change that asked for it, unless the reader has
   * left the end meanwhile. Requests that come while one waits are served by one more scroll,
   * 500 ms after the last of them. */
  private followEnd(): void {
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
      if (this.readerAtEnd) this.view?.scrollToEnd();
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
  readonly cancelEdit = (): void => this.composing.cancelEdit();

  /** The sender and addressees of a new message, for the attachment flows' bodies. */
  outgoing(): Pick<SendMessageBody, 'idUserSender' | 'idUserRecever' | 'idGroupe'> | undefined {
    return outgoingFields(this.context.connectedUser, this.addressing);
  }

  readonly openActionSheet = (): void => {
    if (!this.state.sending) this.change({ actionSheetOpen: true });
  };

  readonly hideActionSheet = (): void => this.change({ actionSheetOpen: false });

  /** For the attachment flows: the pending attachment, the sheets and the indicators. */
  updateAttachment(changes: AttachmentStateChange): void {
    this.change(changes);
  }

  // The composer's host.
  changeComposer(changes: Partial<ConversationState>): void {
    this.change(changes);
  }

  rowForList(): Discussion {
    return this.row();
  }

  blurComposer(): void {
    this.view?.blurComposer();
  }

  /** An uploaded attachment's message: always a new message, never an edit of a selection. */
  sendAttachment(body: SendMessageBody): Promise<void> {
    return this.sendMessage(body, { asNewMessage: true });
  }

  isClosed(): boolean {
    return this.closed;
  }
}
