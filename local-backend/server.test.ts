// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server.ts';
import { mangleBody, type Mangle } from './common.ts';

/**
 * One back end serves the whole file, so its fault list is shared state: tests that set a fault
 * reset it, and later checks for an empty list rely on that.
 */
let backend: LocalBackend;
beforeAll(async () => {
  // Each process id gets a block of ten ports, because the control port sits at base + 9. Process
  // 12345 gives 345 * 10, so base 23450 and control 23459. Without testControl, urls.control stays
  // undefined.
  backend = await startLocalBackend({ portBase: 20000 + (process.pid % 2000) * 10, apiKey: 'test-key', testControl: true });
});
afterAll(() => backend.close());

describe('test control', () => {
  it('takes faults from the test runner', async () => {
    const res = await fetch(`${backend.urls.control}faults`, { method: 'POST', body: JSON.stringify({ host: 'tv', path: '/x', status: 500 }) });
    expect(res.status).toBe(200);
    // The back end runs in this process, so its state can be read directly, with no request.
    expect(backend.state.faults).toHaveLength(1);
    await fetch(`${backend.urls.control}reset`, { method: 'POST' });
    expect(backend.state.faults).toHaveLength(0);
  });

  it('applies a fault with a query text only to the requests whose query holds it', async () => {
    await fetch(`${backend.urls.control}faults`, { method: 'POST', body: JSON.stringify({ host: 'tv', path: '/v3/episodes/suggested', query: 'page=1', code: 500 }) });
    // Reads the code field inside the JSON body, not the HTTP status.
    const code = async (page: number) => {
      const res = await fetch(`${backend.urls.tv}v3/episodes/suggested?page=${page}&channel_id=1`, { headers: { 'X-API-KEY': 'test-key' } });
      return ((await res.json()) as { code: number }).code;
    };
    try {
      // The two calls run in order, page 0 and then page 1, while the same fault is set.
      expect([await code(0), await code(1)]).toEqual([200, 500]);
    } finally {
      // Runs even when the expectation fails, so the fault can't leak into later tests.
      await fetch(`${backend.urls.control}reset`, { method: 'POST' });
    }
  });

  it('keeps a client’s faults to that client’s requests, counts their hits and changes the real answer', async () => {
    const control = backend.urls.control!;
    const fault = (body: object) => fetch(`${control}faults`, { method: 'POST', body: JSON.stringify(body) });
    await fault({ host: 'tv', path: '/v3/home/config', client: 'w1', mangle: { kind: 'dropKey', key: 'data' } });
    // The client's name travels in the User-Agent, after "kv-client/".
    const get = (ua: string) => fetch(`${backend.urls.tv}v3/home/config`, { headers: { 'X-API-KEY': 'test-key', 'User-Agent': ua } }).then((r) => r.json());
    expect(Object.keys(await get('Browser kv-client/w1'))).toEqual(['code', 'message']);
    expect(Object.keys(await get('Browser kv-client/w2'))).toEqual(['code', 'message', 'data']);
    expect(Object.keys(await get('Browser'))).toEqual(['code', 'message', 'data']);
    // A reset of the untagged faults leaves the client's own.
    await fetch(`${control}reset`, { method: 'POST' });
    const faults = await fetch(`${control}faults?client=w1`).then((r) => r.json());
    // Only the first of the three requests carried w1, hence one hit. The single entry also shows
    // that the fault outlived the untagged reset.
    expect(faults.map((f: { hits: number }) => f.hits)).toEqual([1]);
    await fetch(`${control}reset?client=w1`, { method: 'POST' });
    expect(backend.state.faults).toHaveLength(0);
  });

  it('holds a hanging request without an answer until the client gives up', async () => {
    const control = backend.urls.control!;
    await fetch(`${control}faults`, { method: 'POST', body: JSON.stringify({ host: 'media', path: '/img/', hang: true }) });
    try {
      // Both outcomes become a string, so an answer that does arrive fails the comparison instead
      // of passing unnoticed. AbortSignal.timeout rejects with an error named TimeoutError.
      const outcome = await fetch(`${backend.urls.media}img/channels/kv1.png`, { signal: AbortSignal.timeout(700) }).then(
        () => 'answered',
        (e: Error) => e.name,
      );
      expect(outcome).toBe('TimeoutError');
    } finally {
      await fetch(`${control}reset`, { method: 'POST' });
    }
  });

  it('sends a slow answer in parts, gaps apart, whole in the end', async () => {
    const control = backend.urls.control!;
    const url = `${backend.urls.media}img/channels/kv1.png`;
    // Fetched before the fault is set, to have the undisturbed bytes to compare with.
    const whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await fetch(`${control}faults`, { method: 'POST', body: JSON.stringify({ host: 'media', path: '/img/', slow: { chunks: 3, gapMs: 150 } }) });
    try {
      const started = Date.now();
      const res = await fetch(url);
      const arrivals: number[] = [];
      const parts: Uint8Array[] = [];
      const reader = res.body!.getReader();
      for (let r = await reader.read(); !r.done; r = await reader.read()) {
        arrivals.push(Date.now() - started);
        parts.push(r.value);
      }
      expect(Buffer.concat(parts).equals(Buffer.from(whole))).toBe(true);
      // A lower bound, since the stream may split a part further on its way.
      expect(arrivals.length).toBeGreaterThanOrEqual(3);
      // Three parts have two gaps, 2 * 150 = 300 ms; 280 leaves some room for timer inaccuracy.
      expect(arrivals.at(-1)!).toBeGreaterThanOrEqual(280);
    } finally {
      await fetch(`${control}reset`, { method: 'POST' });
    }
  });

  it('refuses a web page, which sends an Origin', async () => {
    const res = await fetch(`${backend.urls.control}faults`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ host: 'tv', path: '/x', drop: true }),
    });
    expect(res.status).toBe(403);
    // The Origin check answers before the route's handler runs, so nothing was added to the list.
    expect(backend.state.faults).toHaveLength(0);
  });
});

describe('mangleBody', () => {
  const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  // The data holds a string, a number, a list, an object and a null, so the wrongTypes case shows
  // a replacement for each: 'x' becomes 7, 1 becomes '1' and the one-item list becomes { length: 1
  // }.
  const answer = { code: 200, message: 'OK', data: { a: 'x', b: 1, c: [1], d: { e: true }, f: null } };
  // Each row pairs a mangle with the exact text expected, key order included; the spread keeps
  // data in its third place. A key that isn't there gives undefined rather than an unchanged body.
  it.each([
    [{ kind: 'empty' }, ''],
    [{ kind: 'null' }, 'null'],
    [{ kind: 'list' }, `[${JSON.stringify(answer)}]`],
    [{ kind: 'dropKey', key: 'data.b' }, JSON.stringify({ ...answer, data: { a: 'x', c: [1], d: { e: true }, f: null } })],
    [{ kind: 'dropKey', key: 'nope' }, undefined],
    [{ kind: 'wrongTypes', at: 'data' }, JSON.stringify({ ...answer, data: { a: 7, b: '1', c: { length: 1 }, d: 'object', f: [] } })],
    [{ kind: 'replace', pattern: '"OK"', with: '"KO"' }, JSON.stringify({ ...answer, message: 'KO' })],
  ] as [Mangle, string | undefined][])('%j', (mangle, expected) => {
    expect(mangleBody(json(answer), mangle)).toBe(expected);
  });

  it('cuts a body in half', () => {
    // Half of five bytes rounds down to two, and the result stays bytes rather than text.
    expect(mangleBody(new Uint8Array([1, 2, 3, 4, 5]), { kind: 'truncate' })).toEqual(new Uint8Array([1, 2]));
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
    // fetch resolves the ".." before sending, so the back end is asked for /no-cors/live/x, which
    // must not be found under the no-CORS route.
    expect((await fetch(`${backend.urls.media}no-cors/img/../live/x`)).status).toBe(404);
  });
});
