import { Config, connectedUser } from '../shell/Config';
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
import { isRecord, readDecimalId } from '../api/readers';
import type { RealTimeSocket, SocketClient } from '../platform/socket/types';
import { log } from '../util/log';
import type { RealTimeApi } from './deps';
import { errorLabel, fireAndForget, isIdentifier } from './deps';

export interface ChannelDeps {
  api: Pick<RealTimeApi, 'emitEvent'>;
  socketClient: SocketClient;
  onReceivedMessage(message: unknown): void;
}

type PresenceText = 'En ligne' | 'Hors ligne';

/** The one Socket.IO channel of the run. It only receives: presence, receipts and typing go out as
 * relay posts. Events name no user of their own, so each handler compares with the signed-in user
 * and the open conversation as they stand when the event arrives. */
export class RealTimeChannel {
  socket: RealTimeSocket | undefined;

  constructor(private readonly deps: ChannelDeps) {}

  /** One dispatcher, keyed on the event names; one small handler per concern. */
  private readonly handlers: Readonly<Record<string, (payload: unknown) => void>> = {
    connect: () => this.onConnectSocket(),
    disconnect: () => this.onDisConnectSocket(),
    error: (e) => this.errorSocket(e),
    connect_error: (e) => this.errorSocket(e),
    [MESSAGE_RECEIVED]: (m) => this.deps.onReceivedMessage(m),
    [DELIVERED]: (p) => this.onReceivedStatusReceivedMessage(p),
    [READ]: (p) => this.onReceivedStatusViewedMessage(p),
    [CONNECTED]: (p) => this.onReceivedStatutUserConnected(p),
    [DISCONNECTED]: (p) => this.onReceivedStatutUserDisConnected(p),
    [TYPING_MESSAGE]: (p) => this.onReceivedStatusTypingMessage(p),
  };

  startRealTime(): void {
    if (this.socket !== undefined) return;
    const socket = this.deps.socketClient.connect(APP_SOCKET, { path: CHANNEL_PATH });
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
    const idUser = connectedUser.idUser;
    if (idUser === undefined) return;
    fireAndForget(() => this.deps.api.emitEvent(idUser, word));
  }

  onConnectSocket(): void {
    this.postPresence(CONNECTED);
  }

  onDisConnectSocket(): void {
    this.postPresence(DISCONNECTED);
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

  /** Receipts name their message's author; the identifiers must be the very integers the app holds. */
  onReceivedStatusMessage(payload: unknown, status: typeof DELIVERED | typeof READ): void {
    if (!isRecord(payload)) return;
    const open = Config.detailDiscussion;
    const author = connectedUser.idUser;
    if (open === undefined || author === undefined || payload.idUserSender !== author) return;
    if (!isIdentifier(payload.idMessage)) return;
    open.updateStatusMessageRealTime(payload.idMessage, status);
  }

  onReceivedStatutUserConnected(payload: unknown): void {
    this.presence(payload, 'En ligne');
  }

  onReceivedStatutUserDisConnected(payload: unknown): void {
    this.presence(payload, 'Hors ligne');
  }

  private presence(payload: unknown, status: PresenceText): void {
    if (!isRecord(payload)) return;
    const record = Config.detailDiscussion?.user;
    const who = readDecimalId(payload.idUser);
    if (record === undefined || who === undefined || record.idUser !== who) return;
    Config.detailDiscussion?.updatePresenceRealTime(status);
  }

  onReceivedStatusTypingMessage(payload: unknown): void {
    if (!isRecord(payload)) return;
    const record = Config.detailDiscussion?.user;
    const me = connectedUser.idUser;
    const to = readDecimalId(payload.idUserRecever);
    const from = readDecimalId(payload.idUserSender);
    if (record === undefined || me === undefined || to !== me) return;
    if (from === undefined || record.idUser !== from) return;
    Config.detailDiscussion?.updatePresenceRealTime('Typing...');
  }
}
