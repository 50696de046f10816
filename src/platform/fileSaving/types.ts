/** How an offer to keep a file ended. */
type SaveOutcome = 'done' | 'cancelled' | 'failed';

/** Offers the user a copy of a file of the file server: the browser downloads it under its name;
 * a device opens its share sheet, from which it goes to an app or the device's files. */
export interface FileSaving {
  save(file: { uri: string; name: string }): Promise<SaveOutcome>;
}
