/** An answer the caller deserves to read: French text, a non-zero `code`, and the HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code = 1,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badInput = (message: string): ApiError => new ApiError(400, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);
