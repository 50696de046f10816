import { AppState } from 'react-native';

import type { AppStateService } from './types';

// Only 'background': Android reports nothing else when the app leaves the screen, and iOS's
// 'inactive' also comes with passing interruptions (a call, the control centre) and just before
// its own 'background', which would tell the same move twice.
export const appState: AppStateService = {
  onBackground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    });
    return () => subscription.remove();
  },
};
