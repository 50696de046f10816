/** The real-time channel as the screens see it. The channel writes it; nothing else does.
 * - never: not connected once yet (nothing is said about it);
 * - up: connected, and not lost since;
 * - down: lost at `since` (ms); `shown` once it has been away long enough to say so;
 * - back: connected again after a loss. */
export type Connection =
  | { readonly kind: 'never' }
  | { readonly kind: 'up' }
  | { readonly kind: 'down'; readonly since: number; readonly shown: boolean }
  | { readonly kind: 'back' };

export const NEVER_CONNECTED: Connection = Object.freeze({ kind: 'never' });

/** How long the channel may be away before the screens say so: a short loss (a network switch,
 * a server restart) mends itself unseen. */
export const CONNECTION_LOST_AFTER_MS = 2000;

/** Whether the screens show the lost-connection line. */
export const connectionLost = (connection: Connection): boolean => connection.kind === 'down' && connection.shown;
