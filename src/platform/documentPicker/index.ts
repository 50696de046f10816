import { mediaKit } from '../mediaKitChunk';
import type { DocumentPicker } from './types';

// The chooser's code comes with the attachment chunk; a chunk that cannot be had is a failed choice.
export const documentPicker: DocumentPicker = {
  async pickPdf() {
    try {
      return await (await mediaKit.get()).webDocumentPicker.pickPdf();
    } catch (error) {
      return { status: 'failed', reason: error instanceof Error ? error.message : 'erreur inconnue' };
    }
  },
};
