import type * as Later from './laterScreens';

export type LaterScreens = typeof Later;

/** The web: the screens past the portal are a chunk of their own, fetched at the first call. */
export const loadLaterScreens = (): Promise<LaterScreens> => import('./laterScreens');
