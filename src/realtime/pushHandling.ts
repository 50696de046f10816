import type { AppContext } from '../shell/context';
import { readDecimalId } from '../api/readers';
import { isRecord } from '../api/result';
import type { RemoteMessage } from '../platform/push/types';
import { isEmpty } from '../util/isEmpty';
import { log } from '../util/log';
import { errorLabel } from './logLabel';
import { text } from './payloads';

/** Push data carries every value as text; these are read back as integers. */
const ID_FIELDS = ['idUserSender', 'idUserRecever', 'idGroupeChat', 'idMessage'] as const;

/** Push messages and the device token. Installed once, when the portal screen is first shown. */
export class PushHandling {
  private installed = false;
  /** A token reported before anyone signed in, sent at the first identification. */
  private heldToken: string | undefined;

  constructor(
    private readonly context: AppContext,
    private readonly onReceivedMessage: (message: unknown) => void,
  ) {}

  private get push() {
    return this.context.platform.push;
  }

  manageNotifPush(): void {
    if (this.installed) return;
    this.installed = true;
    const { push } = this;
    push.onMessage((m) => this.onPushMessage(m));
    push.setBackgroundMessageHandler(async (m) => this.onPushMessage(m));
    push
      .registerDeviceForRemoteMessages()
      .then(() => this.requestUserPermission())
      .catch((e: unknown) => log('notifications : enregistrement impossible', errorLabel(e)));
    push.onTokenRefresh((t) => this.onNewToken(t));
  }

  async requestUserPermission(): Promise<void> {
    const granted = await this.push.requestPermission();
    log('notifications : autorisation', granted ? 'accordée' : 'refusée');
  }

  showAlertPush(title: string, body: string): void {
    this.context.dialogs.alert(title, body, [{ text: 'OK' }]);
  }

  onPushMessage(message: RemoteMessage): void {
    try {
      this.handle(message);
    } catch (e) {
      log('notifications : message ignoré', errorLabel(e));
    }
  }

  private handle(message: RemoteMessage): void {
    if (!isRecord(message)) return;
    const data = isRecord(message.data) ? message.data : {};
    if (isEmpty(data.idMessage)) {
      if (!isRecord(message.notification)) return;
      this.showAlertPush(text(message.notification.title), text(message.notification.body));
      return;
    }
    const record: Record<string, unknown> = { ...data };
    for (const field of ID_FIELDS) record[field] = readDecimalId(data[field]);
    this.onReceivedMessage(record);
  }

  onNewToken(token: unknown): void {
    if (typeof token !== 'string' || isEmpty(token)) return;
    const idUser = this.context.connectedUser.idUser;
    if (idUser === undefined) {
      this.heldToken = token;
      return;
    }
    this.report(idUser, token);
  }

  /** After each identification: the held token, then the service's current one (a fresh install's
   * first token comes with no refresh report, so the server would otherwise never learn it). */
  identified(): void {
    const idUser = this.context.connectedUser.idUser;
    if (idUser === undefined) return;
    const held = this.heldToken;
    this.heldToken = undefined;
    if (held !== undefined) this.report(idUser, held);
    this.push
      .getToken()
      .then((current) => {
        if (typeof current === 'string' && !isEmpty(current) && current !== held) this.report(idUser, current);
      })
      .catch(() => log('notifications : jeton indisponible'));
  }

  private report(idUser: number, token: string): void {
    // Nobody reads the answer; the next identification reports the current token again.
    void this.context.api.updateTokenFireBaseUser({ idUser, token, os: 'android' });
  }
}
