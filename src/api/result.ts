/** What one operation of `MessagingApi` came back with. Nothing else leaves the client: callers
 * switch on `kind` and never see the raw JSON.
 * - `ok`: the answer held what the operation promises; `value` is the checked value;
 * - `refused`: the server answered with its envelope and a `code` other than the number 0;
 * - `unreadable`: JSON came back, but not in the shape the operation promises;
 * - `failed`: no answer (the request could not be made or sent, or the body is not JSON). */
export type ApiResult<T> =
  | { readonly kind: 'ok'; readonly value: T }
  | { readonly kind: 'refused'; readonly code: unknown }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'failed' };

/** Reads a parsed JSON body into the operation's result. Never throws. */
export type AnswerReader<T> = (json: unknown) => ApiResult<T>;

/** The value a reader gives on success. */
export type AnswerOf<R> = R extends AnswerReader<infer T> ? T : never;

export const ok = <T>(value: T): ApiResult<T> => ({ kind: 'ok', value });
export const UNREADABLE: ApiResult<never> = { kind: 'unreadable' };
export const FAILED: ApiResult<never> = { kind: 'failed' };
export const refused = (code: unknown): ApiResult<never> => ({ kind: 'refused', code });

export { isRecord } from './readers';

/** Any JSON at all is the answer: posts whose answers nobody reads. */
export const anyJson: AnswerReader<unknown> = (json) => ok(json);
