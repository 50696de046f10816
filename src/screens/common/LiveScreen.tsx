import { makePlaceholderScreen } from './PlaceholderScreen';

/** Opened by the portal's "liveEvent": the live broadcasts stay on the portal for now. */
export const LiveScreen = makePlaceholderScreen(
  'Live',
  'Les directs ne sont pas encore disponibles dans l’application. Retrouvez-les sur le portail.',
);
