import * as screens from './laterScreens';

export type LaterScreens = typeof screens;

/** A device: the screens past the portal are in the bundle with the rest. */
export const loadLaterScreens = (): Promise<LaterScreens> => Promise.resolve(screens);
