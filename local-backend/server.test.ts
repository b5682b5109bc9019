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

describe('images', () => {
  it('come with CORS headers, and without them under the no-CORS route', async () => {
    const headers = { Origin: 'http://127.0.0.1:1' };
    const withCors = await fetch(`${backend.urls.media}img/channels/kv1.png`, { headers });
    const without = await fetch(`${backend.urls.media}no-cors/img/channels/kv1.png`, { headers });
    expect([withCors.status, without.status]).toEqual([200, 200]);
    expect(withCors.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:1');
    expect(without.headers.get('access-control-allow-origin')).toBeNull();
    expect(Buffer.from(await without.arrayBuffer())).toEqual(Buffer.from(await withCors.arrayBuffer()));
    expect((await fetch(`${backend.urls.media}no-cors/img/../live/x`)).status).toBe(404);
  });
});
