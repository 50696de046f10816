import type { BackKey } from './types';

// A browser has no back key of its own: its Back button walks the shared history, which steps the
// portal frame back by itself and leaves the app's screens alone.
export const backKey: BackKey = {
  subscribe() {
    return () => undefined;
  },
};
