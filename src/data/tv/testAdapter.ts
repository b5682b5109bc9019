import { TimeoutError } from 'ky';
import { mainApiClient } from '../apiClient';
import type { HttpClient } from '../httpClient';

/**
 * A stand-in transport for the back-end clients in unit tests: every request
 * goes to `handler` instead of the network. The interceptors still run.
 */

export type FakeReply =
  | { status?: number; data?: unknown; responseURL?: string }
  | { fail: 'network' | 'timeout' };

export interface SentRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body's text, when there is one. */
  body?: string;
}

export function fakeTransport(handler: (url: string) => FakeReply | Promise<FakeReply>, sent: SentRequest[] = []): typeof fetch {
  return async (input, init) => {
    const request = input instanceof Request ? input : new Request(input, init);
    const text = request.body ? await request.clone().text() : undefined;
    sent.push({ url: request.url, method: request.method, headers: Object.fromEntries(request.headers.entries()), body: text });
    const reply = await handler(request.url);
    if ('fail' in reply) {
      if (reply.fail === 'network') throw new TypeError('Failed to fetch');
      throw new TimeoutError(request);
    }
    const status = reply.status ?? 200;
    const payload = reply.data === undefined ? null : typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    const response = new Response(status === 204 ? null : payload, { status });
    Object.defineProperty(response, 'url', { value: reply.responseURL ?? request.url });
    return response;
  };
}

/** Routes `client` (the TV API's by default) through `handler` until the returned restore is called. */
export function useFakeTvApi(handler: (url: string) => FakeReply | Promise<FakeReply>, client: HttpClient = mainApiClient) {
  const sent: SentRequest[] = [];
  client.setTransportForTesting(fakeTransport(handler, sent));
  return {
    sent,
    restore: () => client.setTransportForTesting(undefined),
  };
}

/** A TV API success envelope. */
export const ok = (data: unknown): FakeReply => ({ data: { code: 200, message: 'OK', data } });
