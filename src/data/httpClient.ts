import ky, { HTTPError, TimeoutError, type KyInstance } from 'ky';
import { HttpClientError } from './errors';

/**
 * A back end's HTTP client on ky: a base address, one time limit, request
 * and response interceptors, per-request headers and extras. Answers are
 * read whole; a status outside 2xx, a time-out, a transport failure or a
 * cancel rejects with an `HttpClientError` of its kind.
 */

export type ResponseType = 'json' | 'text' | 'arraybuffer';

export interface HttpRequest {
  method?: 'GET' | 'POST';
  /** Relative to the base address, or absolute. */
  url: string;
  headers?: Record<string, string>;
  /** A JSON body. */
  data?: unknown;
  /** How the body is read: "json" (the default) falls back to the text when it doesn't parse. */
  responseType?: ResponseType;
  /** Marks the request for the offline copy of its answer. */
  cache?: boolean;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  /** Where the answer came from, after redirects. */
  url: string;
  request: HttpRequest;
}

/** Sees (and may add to) the headers of every request before it leaves. */
export type RequestInterceptor = (url: string, headers: Headers) => void;
/** Sees every answer; must not throw. */
export type ResponseInterceptor = (response: HttpResponse) => void;

export interface HttpClientOptions {
  baseUrl: string;
  timeoutMs: number;
  onRequest?: RequestInterceptor[];
  onResponse?: ResponseInterceptor[];
}

/** Same test as the client's own: a scheme, or a protocol-relative "//host". */
const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The URL a request goes to: an absolute URL as it is, anything else joined to the base with one "/". */
export function joinUrl(baseUrl: string, url: string): string {
  if (absoluteUrl.test(url) || !baseUrl) {
    try {
      return new URL(url, baseUrl || undefined).href;
    } catch {
      return url;
    }
  }
  return baseUrl.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

async function readBody(response: Response, type: ResponseType): Promise<unknown> {
  if (type === 'arraybuffer') return response.arrayBuffer();
  const text = await response.text();
  if (type === 'text') return text;
  try {
    return text === '' ? '' : (JSON.parse(text) as unknown);
  } catch {
    return text;
  }
}

// By name: the DOMException may come from another realm than ours.
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

export class HttpClient {
  readonly baseUrl: string;
  private readonly ky: KyInstance;
  private transport: typeof fetch | undefined;

  constructor(private readonly options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.ky = ky.create({
      timeout: options.timeoutMs,
      retry: 0,
      throwHttpErrors: false,
      // Read on each call, so tests can swap the transport.
      fetch: (input, init) => (this.transport ?? globalThis.fetch)(input, init),
      hooks: {
        beforeRequest: [(request) => options.onRequest?.forEach((intercept) => intercept(request.url, request.headers))],
      },
    });
  }

  /** Sends every request through `transport` instead of the network (tests); undefined restores it. */
  setTransportForTesting(transport: typeof fetch | undefined): void {
    this.transport = transport;
  }

  urlOf(url: string): string {
    return joinUrl(this.baseUrl, url);
  }

  get<T = unknown>(url: string, options: Omit<HttpRequest, 'url' | 'method' | 'data'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, method: 'GET' });
  }

  post<T = unknown>(url: string, data: unknown, options: Omit<HttpRequest, 'url' | 'method' | 'data'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' });
  }

  async request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
    const url = this.urlOf(request.url);
    if (request.signal?.aborted) throw new HttpClientError('cancel', 'The request was cancelled');
    let response: Response;
    try {
      response = await this.ky(url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        json: request.data,
        signal: request.signal,
      });
    } catch (error) {
      throw toHttpClientError(error);
    }
    let data: unknown;
    try {
      data = await readBody(response, request.responseType ?? 'json');
    } catch (error) {
      throw isAbort(error) ? new HttpClientError('cancel', 'The request was cancelled') : new HttpClientError('receiveTimeout', String(error));
    }
    const answer: HttpResponse<T> = { status: response.status, data: data as T, url: response.url || url, request };
    if (response.status < 200 || response.status > 299) {
      throw new HttpClientError('badResponse', `Request failed with status code ${response.status}`, response.status, data);
    }
    for (const intercept of this.options.onResponse ?? []) intercept(answer);
    return answer;
  }
}

/** The client's failures by kind: a time-out or a transport failure means no internet. */
function toHttpClientError(error: unknown): unknown {
  if (error instanceof HttpClientError) return error;
  if (error instanceof TimeoutError) return new HttpClientError('connectionTimeout', error.message);
  if (error instanceof HTTPError) return new HttpClientError('badResponse', error.message, error.response.status);
  if (isAbort(error)) return new HttpClientError('cancel', 'The request was cancelled');
  // fetch rejects with a TypeError when the connection fails.
  if (error instanceof TypeError) return new HttpClientError('connectionError', error.message);
  return error;
}
