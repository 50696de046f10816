import { connectedUser } from '../shell/Config';
import { EXTERNE } from '../shell/settings';
import { isRecord } from '../api/readers';
import type { Cookie, CookieStore } from '../platform/cookies/types';
import { isEmpty } from '../util/isEmpty';
import type { RealTimeApi } from './deps';
import { isIdentifier, text } from './deps';

export interface IdentificationDeps {
  api: Pick<RealTimeApi, 'whoAmi'>;
  cookies: CookieStore;
  /** Opens the real-time channel; does nothing once it is open. */
  startRealTime(): void;
  /** After every identification that names a user. */
  identified(): void;
}

/** Reads the portal's session cookie after a page load and asks the messaging server who it
 * belongs to. Nothing of the cookies, the cookie text or the who-am-i address is logged, and none
 * of it is kept: the web view's own store holds the session. */
export class Identification {
  constructor(private readonly deps: IdentificationDeps) {}

  /** One capture, at a portal page's load end; resolves when it is over, whatever happened. */
  async capture(): Promise<void> {
    let cookies: Record<string, Cookie>;
    try {
      cookies = await this.deps.cookies.get(EXTERNE.link);
    } catch {
      return;
    }
    await this.manageResultCookie(cookies);
  }

  async manageResultCookie(cookies: Record<string, Cookie>): Promise<void> {
    const session = Object.prototype.hasOwnProperty.call(cookies, EXTERNE.key) ? cookies[EXTERNE.key] : undefined;
    if (session === undefined) return;
    let answer: unknown;
    try {
      answer = await this.deps.api.whoAmi(`${EXTERNE.key}=${session.value}`, 'android');
    } catch {
      return;
    }
    if (!isRecord(answer) || isEmpty(answer.id)) return;
    // Identifiers are integers everywhere in the app; any other value names nobody.
    if (!isIdentifier(answer.id)) return;
    connectedUser.idUser = answer.id;
    connectedUser.typeUser = text(answer.type);
    this.deps.startRealTime();
    this.deps.identified();
  }
}
