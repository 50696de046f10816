import type { AppContext } from '../shell/context';
import { RealTimeChannel } from './channel';
import { Identification } from './identification';
import { PushHandling } from './pushHandling';
import { MessageRouter } from './routing';

/** What the portal screen hosts for the whole run, wired together: the session capture, the
 * channel, the routing of incoming messages and the push handling. */
export function createPortalHost(context: AppContext) {
  const router = new MessageRouter(context);
  const onReceivedMessage = (m: unknown) => router.onReceivedMessage(m);
  const channel = new RealTimeChannel(context, onReceivedMessage);
  const push = new PushHandling(context, onReceivedMessage);
  const identification = new Identification(context, {
    startRealTime: () => channel.startRealTime(),
    identified: () => push.identified(),
  });
  return { router, channel, push, identification };
}

export type PortalHost = ReturnType<typeof createPortalHost>;
