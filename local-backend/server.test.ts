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
