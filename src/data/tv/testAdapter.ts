import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { mainApiClient, requestUrl } from '../apiClient';

/**
 * A stand-in transport for `mainApiClient` in unit tests: every request goes
 * to `handler` instead of the network. The interceptors still run.
 */

export type FakeReply =
  | { status?: number; data?: unknown; responseURL?: string }
  | { fail: 'network' | 'timeout' };

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  config: InternalAxiosRequestConfig;
}

export function fakeAdapter(handler: (url: string) => FakeReply | Promise<FakeReply>, sent: SentRequest[] = []): AxiosAdapter {
  return async (config) => {
    const url = requestUrl(config);
    sent.push({ url, headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>, config });
    const reply = await handler(url);
    if ('fail' in reply) {
      throw reply.fail === 'network'
        ? new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
        : new AxiosError('timeout of 15000ms exceeded', AxiosError.ECONNABORTED, config);
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.data,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: { responseURL: reply.responseURL ?? url },
    };
    if (status < 200 || status > 299) {
      throw new AxiosError(`Request failed with status code ${status}`, status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST, config, null, response);
    }
    return response;
  };
}

/** Routes `mainApiClient` through `handler` until the returned restore is called. */
export function useFakeTvApi(handler: (url: string) => FakeReply | Promise<FakeReply>) {
  const sent: SentRequest[] = [];
  const previous = mainApiClient.defaults.adapter;
  mainApiClient.defaults.adapter = fakeAdapter(handler, sent);
  return {
    sent,
    restore: () => {
      mainApiClient.defaults.adapter = previous;
    },
  };
}

/** A TV API success envelope. */
export const ok = (data: unknown): FakeReply => ({ data: { code: 200, message: 'OK', data } });
