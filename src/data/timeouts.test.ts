import { afterEach, describe, expect, it, vi } from 'vitest';
import { mainApiClient } from './apiClient';
import { partnerGatewayClient } from './partner/client';
import type { HttpClient } from './httpClient';

/** A network that takes every request and never answers; a cancel of the request ends it. */
const silentNetwork: typeof fetch = (input, init) =>
  new Promise((_resolve, reject) => {
    const signal = input instanceof Request ? input.signal : init?.signal;
    signal?.addEventListener('abort', () => reject(signal.reason));
  });

afterEach(() => {
  vi.useRealTimers();
  mainApiClient.setTransportForTesting(undefined);
  partnerGatewayClient.setTransportForTesting(undefined);
});

/** Both back ends get 15 s to connect and answer; then the request fails as a connection time-out. */
describe.each<[string, HttpClient, string]>([
  ['the TV API client', mainApiClient, 'v3/home/config'],
  ['the partner gateway client', partnerGatewayClient, '/integrated/api/v1/page/home'],
])('%s', (_name, client, path) => {
  it('gives up on a silent back end after 15 s, not before', async () => {
    vi.useFakeTimers();
    client.setTransportForTesting(silentNetwork);
    let outcome: unknown;
    void client.get(path).then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    await vi.advanceTimersByTimeAsync(14_990);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20);
    expect(outcome).toMatchObject({ name: 'HttpClientError', kind: 'connectionTimeout' });
  });
});
