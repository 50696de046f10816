import type { AppContext } from '../shell/context';
import type { ChannelEvent, ChannelPayloads, PresenceChange, Receipt, TypingNotice } from '../api/wire/events';
import type { PresenceText } from '../api/wire/records';
import { CHANNEL_PATH, CONNECTED, DELIVERED, DISCONNECTED, MESSAGE_RECEIVED, READ, TYPING_MESSAGE } from '../api/wire/events';
import type { RealTimeSocket } from '../platform/socket/types';
import { CONNECTION_LOST_AFTER_MS } from '../store/connection';
import { log } from '../util/log';
import { errorLabel } from './logLabel';
import { readIncoming, readPresence, readReceipt, readTyping } from './payloads';

/** What the channel reads each server event into; a payload that does not read is dropped. */
type Readers = { [E in ChannelEvent]: (payload: unknown) => Incoming[E] | undefined };
/** The message event stays a plain object for the routing, which compares field by field. */
type Incoming = Omit<ChannelPayloads, typeof MESSAGE_RECEIVED> & { [MESSAGE_RECEIVED]: Record<string, unknown> };
type Handlers = { [E in ChannelEvent]: (payload: Incoming[E]) => void };

const READERS: Readers = {
  [MESSAGE_RECEIVED]: readIncoming,
  [DELIVERED]: readReceipt,
  [READ]: readReceipt,
  [CONNECTED]: readPresence,
  [DISCONNECTED]: readPresence,
  [TYPING_MESSAGE]: readTyping,
};

/** The one Socket.IO channel of the run. It only receives: presence, receipts and typing go out as
 * relay posts. Events name no user of their own, so each handler compares with the signed-in user
 * and the open conversation as they stand when the event arrives. The channel alone writes the
 * connection state of the store. */
export class RealTimeChannel {
  socket: RealTimeSocket | undefined;
  private lostTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly context: AppContext,
    private readonly onReceivedMessage: (message: Record<string, unknown>) => void,
  ) {}

  private readonly handlers: Handlers = {
    [MESSAGE_RECEIVED]: (m) => this.onReceivedMessage(m),
    [DELIVERED]: (p) => this.onReceivedStatusReceivedMessage(p),
    [READ]: (p) => this.onReceivedStatusViewedMessage(p),
    [CONNECTED]: (p) => this.onReceivedStatutUserConnected(p),
    [DISCONNECTED]: (p) => this.onReceivedStatutUserDisConnected(p),
    [TYPING_MESSAGE]: (p) => this.onReceivedStatusTypingMessage(p),
  };

  startRealTime(): void {
    if (this.socket !== undefined) return;
    const socket = this.context.platform.socketClient.connect(this.context.settings.appSocket, { path: CHANNEL_PATH });
    this.socket = socket;
    socket.on('connect', () => this.guarded('connect', () => this.onConnectSocket()));
    socket.on('disconnect', () => this.guarded('disconnect', () => this.onDisConnectSocket()));
    socket.on('error', (e) => this.errorSocket(e));
    socket.on('connect_error', (e) => this.errorSocket(e));
    for (const event of Object.keys(READERS) as ChannelEvent[]) {
      socket.on(event, (payload) => this.dispatch(event, payload));
    }
  }

  /** Reads a server event into its payload type and hands it to its handler. */
  dispatch<E extends ChannelEvent>(event: E, payload: unknown): void {
    this.guarded(event, () => {
      const read = READERS[event](payload);
      if (read !== undefined) this.handlers[event](read);
    });
  }

  private guarded(event: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      // Nothing a payload holds may break the socket client's own loop.
      log('temps réel : événement ignoré', event, errorLabel(error));
    }
  }

  private postPresence(word: typeof CONNECTED | typeof DISCONNECTED): void {
    const idUser = this.context.connectedUser.idUser;
    if (idUser === undefined) return;
    // Nobody reads the answer; a failed post is not retried.
    void this.context.api.emitEvent(idUser, word);
  }

  onConnectSocket(): void {
    this.postPresence(CONNECTED);
    const { store } = this.context;
    const reconnected = store.connection.kind === 'down';
    if (this.lostTimer !== undefined) clearTimeout(this.lostTimer);
    this.lostTimer = undefined;
    store.setConnection({ kind: reconnected ? 'back' : 'up' });
    // Nothing sent while the channel was away comes over it later: the screens that show
    // messages ask the server again.
    if (reconnected) {
      this.context.events.emit('reconnected', {});
      this.context.events.emit('refreshListDiscussion', {});
    }
  }

  onDisConnectSocket(): void {
    this.postPresence(DISCONNECTED);
    const { store } = this.context;
    // Before its first connection the channel has nothing to lose; a repeated loss does not put
    // the moment it is shown off.
    if (store.connection.kind === 'never' || store.connection.kind === 'down') return;
    const since = Date.now();
    store.setConnection({ kind: 'down', since, shown: false });
    this.lostTimer = setTimeout(() => {
      this.lostTimer = undefined;
      const now = store.connection;
      if (now.kind === 'down' && now.since === since) store.setConnection({ kind: 'down', since, shown: true });
    }, CONNECTION_LOST_AFTER_MS);
  }

  errorSocket(error: unknown): void {
    log('temps réel : erreur de connexion', errorLabel(error));
  }

  onReceivedStatusReceivedMessage(receipt: Receipt): void {
    this.onReceivedStatusMessage(receipt, DELIVERED);
  }

  onReceivedStatusViewedMessage(receipt: Receipt): void {
    this.onReceivedStatusMessage(receipt, READ);
  }

  /** Only receipts of the signed-in user's own messages concern the open conversation. */
  onReceivedStatusMessage(receipt: Receipt, status: typeof DELIVERED | typeof READ): void {
    const { store } = this.context;
    const author = this.context.connectedUser.idUser;
    if (store.open === undefined || author === undefined || receipt.idUserSender !== author) return;
    store.receipt(receipt.idMessage, status);
  }

  onReceivedStatutUserConnected(change: PresenceChange): void {
    this.presence(change.idUser, 'En ligne');
  }

  onReceivedStatutUserDisConnected(change: PresenceChange): void {
    this.presence(change.idUser, 'Hors ligne');
  }

  private presence(idUser: number, status: PresenceText): void {
    const open = this.context.store.open;
    if (open === undefined || open.record.idUser !== idUser) return;
    this.showStatus(status);
  }

  onReceivedStatusTypingMessage(notice: TypingNotice): void {
    const open = this.context.store.open;
    const me = this.context.connectedUser.idUser;
    if (open === undefined || me === undefined) return;
    if (notice.idUserRecever !== me || open.record.idUser !== notice.idUserSender) return;
    this.showStatus('Typing...');
  }

  /** The partner's presence, kept in the open conversation's record and shown in its title. */
  private showStatus(status: string): void {
    const record = this.context.store.setOpenStatus(status);
    if (record !== undefined) this.context.navigation.updateTitle({ ...record });
  }
}
