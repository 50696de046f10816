import { messagingApi } from '../api/rawApi';
import type { CookieStore } from '../platform/cookies/types';
import type { PushService } from '../platform/push/types';
import type { SocketClient } from '../platform/socket/types';
import type { RealTimeApi } from './deps';
import { RealTimeChannel } from './channel';
import { Identification } from './identification';
import { PushHandling } from './pushHandling';
import { MessageRouter } from './routing';

export interface PortalHostDeps {
  api?: RealTimeApi;
  cookies: CookieStore;
  socketClient: SocketClient;
  push: PushService;
}

/** What the portal screen hosts for the whole run, wired together: the session capture, the
 * channel, the routing of incoming messages and the push handling. */
export function createPortalHost(deps: PortalHostDeps) {
  const api = deps.api ?? messagingApi;
  const router = new MessageRouter(api);
  const onReceivedMessage = (m: unknown) => router.onReceivedMessage(m);
  const channel = new RealTimeChannel({ api, socketClient: deps.socketClient, onReceivedMessage });
  const push = new PushHandling({ api, push: deps.push, onReceivedMessage });
  const identification = new Identification({
    api,
    cookies: deps.cookies,
    startRealTime: () => channel.startRealTime(),
    identified: () => push.identified(),
  });
  return { router, channel, push, identification };
}

export type PortalHost = ReturnType<typeof createPortalHost>;
