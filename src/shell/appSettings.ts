/** The build-time settings of the run, read once at start-up by the root and handed to everything
 * that needs one through the app context (or, for what is built before it, its constructor). */
export interface AppSettings {
  /** The messaging relay (the socket and its posts), no closing slash. */
  readonly appSocket: string;
  /** REST base, ending with "/api/". */
  readonly apiUrl: string;
  /** Where the file server serves stored files, ending with a slash. */
  readonly imagesUrl: string;
  /** The file server's upload base, ending with a slash. */
  readonly uploadUrl: string;
  /** The portal's origin: the addresses the web view keeps to. */
  readonly portalOrigin: string;
  /** The page the portal screen opens first. */
  readonly sourceMapUri: string;
  /** The page whose cookie jar holds the portal session, and the session cookie's name. */
  readonly externe: { readonly link: string; readonly key: string };
  /** The file server's largest upload, in bytes: the same setting as its stand-in's. */
  readonly uploadLimitBytes: number;
}
