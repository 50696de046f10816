import type { Sessions } from '../portal/sessions';
import type { ServerClock } from '../store/dates';
import type { FileStore } from '../store/fileStore';
import type { Delivery } from './delivery';
import type { DeviceTokens } from './deviceTokens';
import type { Discussions } from './discussions';
import type { Groupes } from './groupes';
import type { Messages } from './messages';
import type { Preferences } from './preferences';
import type { Presence } from './presence';
import type { RealtimeChannel } from './realtime';
import type { Users } from './users';

/** What the route handlers of one running messaging server share. */
export interface MessagingContext {
  users: Users;
  groupes: Groupes;
  messages: Messages;
  discussions: Discussions;
  preferences: Preferences;
  tokens: DeviceTokens;
  presence: Presence;
  sessions: Sessions;
  files: FileStore;
  channel: RealtimeChannel;
  delivery: Delivery;
  clock: ServerClock;
}
