import { isAxiosError, type AxiosError } from 'axios';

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

/** Turns an axios failure into an `HttpClientError`; anything else is returned unchanged. */
export function toClientError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const e = error as AxiosError;
  const status = e.response?.status;
  switch (e.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return new HttpClientError(e.response ? 'receiveTimeout' : 'connectionTimeout', e.message, status);
    case 'ERR_CANCELED':
      return new HttpClientError('cancel', e.message);
    case 'ERR_NETWORK':
      return new HttpClientError('connectionError', e.message);
    case 'ERR_BAD_RESPONSE':
    case 'ERR_BAD_REQUEST':
      return new HttpClientError('badResponse', e.message, status, e.response?.data);
    default:
      return e.response ? new HttpClientError('badResponse', e.message, status, e.response.data) : new HttpClientError('unknown', e.message);
  }
}
