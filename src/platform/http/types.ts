/** What the HTTP stack of the platform lets the app put into a request. */
export interface HttpPlatform {
  /** Whether a `Cookie` header set by the app reaches the server. */
  canSendCookieHeader: boolean;
}
