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
      const documents: PickedDocument[] = result.assets.map((asset) => ({
        uri: asset.uri,
        mimeType: asset.mimeType || PDF,
        name: asset.name,
      }));
      return { status: 'picked', documents };
    } catch (error) {
      return { status: 'failed', reason: error instanceof Error ? error.message : 'erreur inconnue' };
    }
  },
};
