/** A back end answered with a failure code; `message` is the back end's own text. */
export class ApiError extends Error {
  constructor(readonly message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The TV API answered with a 2xx status other than 200; carries the body. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * Kinds of HTTP client failure, as the error views tell them apart:
 * time-outs and connection failures mean "no internet"; the rest are unknown.
 */
export type HttpClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

/** The HTTP client's own failure: transport, time-out, a status outside 2xx, or a cancel. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }

  get isNetworkFailure(): boolean {
    return (
      this.kind === 'connectionTimeout' || this.kind === 'sendTimeout' || this.kind === 'receiveTimeout' || this.kind === 'connectionError'
    );
  }
}
