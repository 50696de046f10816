/** A file lying on the device, described for the file server. */
export interface UploadFile {
  uri: string;
  /** The name the file server stores and serves it under. */
  name: string;
  /** MIME type. */
  type: string;
  /** A group photo's group, where the platform's multipart encoding can carry it. */
  groupeName?: string;
}

/** Builds the file server's multipart forms. */
export interface UploadForms {
  /** A form whose one part "files" holds the file's content. Rejects when the file cannot be read. */
  filesForm(file: UploadFile): Promise<FormData>;
}
