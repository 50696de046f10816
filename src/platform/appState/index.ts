import type { AppStateService } from './types';

// A tab that is hidden (another tab, a minimised window, a phone's browser sent away) is the
// browser's background: the last moment the page can be sure to run.
export const appState: AppStateService = {
  onBackground(listener) {
    const onChange = (): void => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
