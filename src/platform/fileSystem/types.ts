/** The app's private storage: whole files read and written as Base64 text. Paths are addresses
 * as the other services hand them out (a picked or recorded file, or a directory + "/" + name). */
export interface FileSystem {
  /** The app's private document directory, without a closing slash. */
  readonly documentDirectory: string;
  /** The app's private cache directory, without a closing slash. */
  readonly cacheDirectory: string;
  /** The whole file as Base64. Rejects when there is no such file or it cannot be read. */
  readAsBase64(path: string): Promise<string>;
  /** Decodes the text and writes it to the path, replacing any file there. */
  writeFromBase64(path: string, base64: string): Promise<void>;
}
