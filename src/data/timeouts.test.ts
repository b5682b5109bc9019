import { afterEach, describe, expect, it } from 'vitest';
import type { AxiosInstance } from 'axios';
import { mainApiClient } from './apiClient';
import { partnerGatewayClient } from './partner/client';
import { fakeAdapter, type SentRequest } from './tv/testAdapter';
import { toClientError } from './errors';

const clients: [string, AxiosInstance, string][] = [
  ['the TV API client', mainApiClient, 'v3/home/config'],
  ['the partner gateway client', partnerGatewayClient, '/integrated/api/v1/page/home'],
];

let restore: (() => void) | undefined;
afterEach(() => restore?.());

/** Both back ends get 15 s to connect and answer; a time-out reaches the caller as the client's own error. */
describe.each(clients)('%s', (_name, client, path) => {
  function transport(fail: boolean): SentRequest[] {
    const sent: SentRequest[] = [];
    const previous = client.defaults.adapter;
    client.defaults.adapter = fakeAdapter(() => (fail ? { fail: 'timeout' } : { data: { code: 200, status: 200, data: [] } }), sent);
    restore = () => (client.defaults.adapter = previous);
    return sent;
  }

  it('sends every request with a 15 s time limit', async () => {
    const sent = transport(false);
    await client.get(path).catch(() => {});
    expect(sent.map((s) => s.config.timeout)).toEqual([15000]);
  });

  it('turns a time-out into a connection time-out', async () => {
    transport(true);
    const error = await client.get(path).then(() => undefined, toClientError);
    expect(error).toMatchObject({ name: 'HttpClientError', kind: 'connectionTimeout' });
  });
});
