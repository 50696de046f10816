/** Follows an upload while it runs. */
export interface UploadWatch {
  /** Bytes sent so far of `total`, as the platform reports them. */
  onProgress?(sent: number, total: number): void;
  /** Aborting it stops the upload; the request then fails. */
  signal?: AbortSignal;
}

/** The little of a request a watched upload carries. */
interface WatchedRequest {
  method: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  body?: string | FormData;
}

/** What the HTTP stack of the platform lets the app put into a request. */
export interface HttpPlatform {
  /** Whether a `Cookie` header set by the app reaches the server. */
  canSendCookieHeader: boolean;
  /** Sends a request whose upload is followed (`fetch` reports no progress); resolves with the
   * answer's text whatever its status, rejects when it fails or is aborted. */
  sendWatched(url: string, request: WatchedRequest, watch: UploadWatch): Promise<{ text(): Promise<string> }>;
}
