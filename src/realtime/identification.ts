import type { AppContext } from '../shell/context';
import type { Cookie } from '../platform/cookies/types';

/** What follows an identification that names a user. */
export interface AfterIdentification {
  /** Opens the real-time channel; does nothing once it is open. */
  startRealTime(): void;
  identified(): void;
}

/** Reads the portal's session cookie after a page load and asks the messaging server who it
 * belongs to. Nothing of the cookies, the cookie text or the who-am-i address is logged, and none
 * of it is kept: the web view's own store holds the session. */
export class Identification {
  constructor(
    private readonly context: AppContext,
    private readonly next: AfterIdentification,
  ) {}

  /** One capture, at a portal page's load end; resolves when it is over, whatever happened. */
  async capture(): Promise<void> {
    let cookies: Record<string, Cookie>;
    try {
      cookies = await this.context.platform.cookies.get(this.context.settings.externe.link);
    } catch {
      return;
    }
    await this.manageResultCookie(cookies);
  }

  /** An answer that names nobody leaves a user identified earlier in place. */
  async manageResultCookie(cookies: Record<string, Cookie>): Promise<void> {
    const { key } = this.context.settings.externe;
    const session = Object.prototype.hasOwnProperty.call(cookies, key) ? cookies[key] : undefined;
    if (session === undefined) return;
    const answer = await this.context.api.whoAmi(`${key}=${session.value}`, 'android');
    if (answer.kind !== 'ok') return;
    const { connectedUser } = this.context;
    connectedUser.idUser = answer.value.id;
    connectedUser.typeUser = answer.value.type;
    this.next.startRealTime();
    this.next.identified();
  }
}
