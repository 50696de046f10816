import { Share } from 'react-native';

import type { FileSaving } from './types';

// React Native's own share sheet: it carries the file's address, which the chosen app (a browser,
// a files or mail app) fetches and keeps.
export const fileSaving: FileSaving = {
  async save({ uri, name }) {
    try {
      const result = await Share.share({ title: name, message: uri }, { dialogTitle: `Enregistrer ${name}` });
      return result.action === Share.dismissedAction ? 'cancelled' : 'done';
    } catch {
      return 'failed';
    }
  },
};
