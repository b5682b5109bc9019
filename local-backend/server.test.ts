// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server.ts';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ portBase: 20000 + (process.pid % 2000) * 10, apiKey: 'test-key', testControl: true });
});
afterAll(() => backend.close());

describe('test control', () => {
  it('takes faults from the test runner', async () => {
    const res = await fetch(`${backend.urls.control}faults`, { method: 'POST', body: JSON.stringify({ host: 'tv', path: '/x', status: 500 }) });
    expect(res.status).toBe(200);
    expect(backend.state.faults).toHaveLength(1);
    await fetch(`${backend.urls.control}reset`, { method: 'POST' });
    expect(backend.state.faults).toHaveLength(0);
  });

  it('applies a fault with a query text only to the requests whose query holds it', async () => {
    await fetch(`${backend.urls.control}faults`, { method: 'POST', body: JSON.stringify({ host: 'tv', path: '/v3/episodes/suggested', query: 'page=1', code: 500 }) });
    const code = async (page: number) => {
      const res = await fetch(`${backend.urls.tv}v3/episodes/suggested?page=${page}&channel_id=1`, { headers: { 'X-API-KEY': 'test-key' } });
      return ((await res.json()) as { code: number }).code;
    };
    try {
      expect([await code(0), await code(1)]).toEqual([200, 500]);
    } finally {
      await fetch(`${backend.urls.control}reset`, { method: 'POST' });
    }
  });

  it('refuses a web page, which sends an Origin', async () => {
    const res = await fetch(`${backend.urls.control}faults`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ host: 'tv', path: '/x', drop: true }),
    });
    expect(res.status).toBe(403);
    expect(backend.state.faults).toHaveLength(0);
  });
});
