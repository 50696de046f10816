import { Config } from '../shell/Config';
import type { AppContext } from '../shell/context';
import { emitAppEvent } from '../shell/events';
import { APP_SOCKET } from '../shell/settings';
import {
  CHANNEL_PATH,
  CONNECTED,
  DELIVERED,
  DISCONNECTED,
  MESSAGE_RECEIVED,
  READ,
  TYPING_MESSAGE,
} from '../api/wire/events';
import type { RealTimeSocket } from '../platform/socket/types';
import { log } from '../util/log';
import { errorLabel } from './logLabel';
import { readPresence, readReceipt, readTyping } from './payloads';

type PresenceText = 'En ligne' | 'Hors ligne';

/** The one Socket.IO channel of the run. It only receives: presence, receipts and typing go out as
 * relay posts. Events name no user of their own, so each handler compares with the signed-in user
 * and the open conversation as they stand when the event arrives. */
export class RealTimeChannel {
  socket: RealTimeSocket | undefined;
  private everConnected = false;
  /** Lost since the last connection: the next one is a reconnection. */
  private dropped = false;

  constructor(
    private readonly context: AppContext,
    private readonly onReceivedMessage: (message: unknown) => void,
  ) {}

  /** One dispatcher, keyed on the event names; one small handler per concern. */
  private readonly handlers: Readonly<Record<string, (payload: unknown) => void>> = {
    connect: () => this.onConnectSocket(),
    disconnect: () => this.onDisConnectSocket(),
    error: (e) => this.errorSocket(e),
    connect_error: (e) => this.errorSocket(e),
    [MESSAGE_RECEIVED]: (m) => this.onReceivedMessage(m),
    [DELIVERED]: (p) => this.onReceivedStatusReceivedMessage(p),
    [READ]: (p) => this.onReceivedStatusViewedMessage(p),
    [CONNECTED]: (p) => this.onReceivedStatutUserConnected(p),
    [DISCONNECTED]: (p) => this.onReceivedStatutUserDisConnected(p),
    [TYPING_MESSAGE]: (p) => this.onReceivedStatusTypingMessage(p),
  };

  startRealTime(): void {
    if (this.socket !== undefined) return;
    const socket = this.context.platform.socketClient.connect(APP_SOCKET, { path: CHANNEL_PATH });
    this.socket = socket;
    for (const event of Object.keys(this.handlers)) {
      socket.on(event, (payload) => this.dispatch(event, payload));
    }
  }

  dispatch(event: string, payload: unknown): void {
    const handler = this.handlers[event];
    if (handler === undefined) return;
    try {
      handler(payload);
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
    const reconnected = this.dropped;
    this.everConnected = true;
    this.dropped = false;
    this.context.connection.connected();
    if (reconnected) this.catchUp();
  }

  onDisConnectSocket(): void {
    this.postPresence(DISCONNECTED);
    if (this.everConnected) this.dropped = true;
    this.context.connection.disconnected();
  }

  /** Nothing sent while the channel was away comes over it later: the screens that show
   * messages ask the server again. */
  private catchUp(): void {
    Config.detailDiscussion?.reloadAfterReconnect();
    emitAppEvent('refreshListDiscussion', {});
  }

  errorSocket(error: unknown): void {
    log('temps réel : erreur de connexion', errorLabel(error));
  }

  onReceivedStatusReceivedMessage(payload: unknown): void {
    this.onReceivedStatusMessage(payload, DELIVERED);
  }

  onReceivedStatusViewedMessage(payload: unknown): void {
    this.onReceivedStatusMessage(payload, READ);
  }

  /** Only receipts of the signed-in user's own messages concern the open conversation. */
  onReceivedStatusMessage(payload: unknown, status: typeof DELIVERED | typeof READ): void {
    const receipt = readReceipt(payload);
    const open = Config.detailDiscussion;
    const author = this.context.connectedUser.idUser;
    if (receipt === undefined || open === undefined || author === undefined) return;
    if (receipt.idUserSender !== author) return;
    open.updateStatusMessageRealTime(receipt.idMessage, status);
  }

  onReceivedStatutUserConnected(payload: unknown): void {
    this.presence(payload, 'En ligne');
  }

  onReceivedStatutUserDisConnected(payload: unknown): void {
    this.presence(payload, 'Hors ligne');
  }

  private presence(payload: unknown, status: PresenceText): void {
    const read = readPresence(payload);
    const open = Config.detailDiscussion;
    if (read === undefined || open === undefined || open.user.idUser !== read.idUser) return;
    open.updatePresenceRealTime(status);
  }

  onReceivedStatusTypingMessage(payload: unknown): void {
    const read = readTyping(payload);
    const open = Config.detailDiscussion;
    const me = this.context.connectedUser.idUser;
    if (read === undefined || open === undefined || me === undefined) return;
    if (read.idUserRecever !== me || open.user.idUser !== read.idUserSender) return;
    open.updatePresenceRealTime('Typing...');
  }
}
