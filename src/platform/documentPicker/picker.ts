import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPicker, PickedDocument } from './types';

const PDF = 'application/pdf';

// The copy in the app's cache stays readable after the chooser has closed; on the web the library
// hands out blob: addresses, which the upload form fetches.
export const documentPicker: DocumentPicker = {
  async pickPdf() {
    try {
      const result = await ExpoDocumentPicker.getDocumentAsync({ type: PDF, copyToCacheDirectory: true, multiple: false });
      if (result.canceled) return { status: 'failed', reason: 'choix annulé' };
      // Read as outside data: a document without a text address is none, a name that is no text
      // is an empty one, and a missing type is the one asked for.
      const documents: PickedDocument[] = result.assets.flatMap((asset) => {
        const { uri, name, mimeType, size } = (typeof asset === 'object' && asset !== null ? asset : {}) as Record<string, unknown>;
        if (typeof uri !== 'string') return [];
        const document: PickedDocument = { uri, mimeType: typeof mimeType === 'string' && mimeType !== '' ? mimeType : PDF, name: typeof name === 'string' ? name : '' };
        if (typeof size === 'number' && Number.isFinite(size) && size >= 0) document.size = size;
        return [document];
      });
      return { status: 'picked', documents };
    } catch (error) {
      return { status: 'failed', reason: error instanceof Error ? error.message : 'erreur inconnue' };
    }
  },
};
