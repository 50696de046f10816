/** One document the user chose, lying on the device. */
export interface PickedDocument {
  /** Local address, readable by the upload form. */
  uri: string;
  mimeType: string;
  /** The document's own name, as the user sees it. */
  name: string;
  /** In bytes, when the platform reports it. */
  size?: number;
}

/** A cancel is a failure too: the caller treats both alike. `picked` may hold no document. */
export type DocumentAnswer =
  | { status: 'picked'; documents: readonly PickedDocument[] }
  | { status: 'failed'; reason: string };

/** The system's document chooser. Never rejects: a failure is an answer. */
export interface DocumentPicker {
  pickPdf(): Promise<DocumentAnswer>;
}
