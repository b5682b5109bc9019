import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import type { ConfigVariant } from './fixtures/tv.ts';

/** One request as the local back end saw it. */
export interface RecordedRequest {
  host: HostName;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  at: number;
  /** The browser client's tag (see `Fault.client`), when it has one. */
  client?: string;
}

export type HostName = 'tv' | 'search' | 'partner' | 'media' | 'app';

/**
 * A change to the route's own answer: its body emptied, replaced or cut in
 * half, JSON null, the answer inside a list, one key dropped (a dotted path
 * such as "data.channels"), every value of an object given another type, or
 * a text replacement (`pattern` a regular expression, every match replaced).
 */
export type Mangle =
  | { kind: 'empty' }
  | { kind: 'null' }
  | { kind: 'list' }
  | { kind: 'truncate' }
  | { kind: 'body'; body: string }
  | { kind: 'dropKey'; key: string }
  | { kind: 'wrongTypes'; at?: string }
  | { kind: 'replace'; pattern: string; with: string };

/**
 * A fault to inject on the routes whose path starts with `path` on one host:
 * an HTTP status, a delay, a TV envelope code other than 200, a body that is
 * not JSON, a dropped connection, or a change to the real answer.
 */
export interface Fault {
  host: HostName;
  path: string;
  /** Only requests whose query string contains this text ("page=1"). */
  query?: string;
  status?: number;
  delayMs?: number;
  code?: number;
  message?: string;
  badJson?: boolean;
  drop?: boolean;
  /** Takes the request and never answers (until the client gives up, or at most `hangMs`). */
  hang?: boolean;
  /**
   * Sends the real answer's headers at once and its body in `chunks` equal
   * parts, `gapMs` apart: a slow but moving download, or with a long gap a
   * body that stops half way.
   */
  slow?: { chunks: number; gapMs: number };
  mangle?: Mangle;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
  /**
   * Only for the requests of one browser client, whose user agent ends in
   * "kv-client/<client>"; such a client sees no other faults, so tests with
   * clients of their own can run side by side. Absent: untagged requests.
   */
  client?: string;
  /** How many requests it has hit (kept by the back end). */
  hits?: number;
}

/** The longest a hanging request is held before the back end lets it go. */
export const hangMs = 120_000;

/** Resolves after `ms`, or as soon as `signal` aborts. */
function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });
}

/** `body` in `chunks` parts, the first at once and each further one `gapMs` later. */
export function trickle(body: Uint8Array, { chunks, gapMs }: { chunks: number; gapMs: number }, signal?: AbortSignal): ReadableStream<Uint8Array> {
  const size = Math.ceil(body.length / Math.max(1, chunks));
  let at = 0;
  return new ReadableStream({
    async pull(controller) {
      if (at > 0) await sleep(gapMs, signal);
      if (signal?.aborted) return controller.close();
      controller.enqueue(body.slice(at, at + size));
      at += size;
      if (at >= body.length) controller.close();
    },
  });
}

/** The client tag of a request's user agent, if it has one. */
export function clientOf(userAgent: string | undefined): string | undefined {
  return /kv-client\/([\w-]+)$/.exec(userAgent ?? '')?.[1];
}

/** A value of another JSON type than `value`'s. */
function otherType(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return 'true';
  if (Array.isArray(value)) return { length: value.length };
  if (value !== null && typeof value === 'object') return 'object';
  return [];
}

/** The object at a dotted path of `root`, or undefined. */
function objectAt(root: unknown, path: string[]): Record<string, unknown> | undefined {
  let at = root;
  for (const key of path) at = at !== null && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined;
  return at !== null && typeof at === 'object' && !Array.isArray(at) ? (at as Record<string, unknown>) : undefined;
}

/** The answer's body after `mangle`; undefined when the mangle does not fit it (a key it lacks). */
export function mangleBody(body: Uint8Array<ArrayBuffer>, mangle: Mangle): Uint8Array<ArrayBuffer> | string | undefined {
  const text = () => new TextDecoder().decode(body);
  switch (mangle.kind) {
    case 'empty':
      return '';
    case 'null':
      return 'null';
    case 'body':
      return mangle.body;
    case 'truncate':
      return body.slice(0, Math.floor(body.length / 2));
    case 'list':
      return `[${text()}]`;
    case 'replace':
      return text().replace(new RegExp(mangle.pattern, 'g'), mangle.with);
    case 'dropKey': {
      const json: unknown = JSON.parse(text());
      const path = mangle.key.split('.');
      const holder = objectAt(json, path.slice(0, -1));
      const key = path[path.length - 1];
      if (!holder || !(key in holder)) return undefined;
      delete holder[key];
      return JSON.stringify(json);
    }
    case 'wrongTypes': {
      const json: unknown = JSON.parse(text());
      const holder = objectAt(json, mangle.at ? mangle.at.split('.') : []);
      if (!holder) return undefined;
      for (const key of Object.keys(holder)) holder[key] = otherType(holder[key]);
      return JSON.stringify(json);
    }
  }
}

export class BackendState {
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  /** Messages posted to the partner analytics endpoint by untagged clients. */
  analytics: unknown[] = [];
  /** Page views loaded from the TV host's root by untagged clients. */
  pageViews: string[] = [];
  /** Which newest build "v3/home/config" announces. */
  configVariant: ConfigVariant = 'current';

  constructor(readonly apiKey: string) {}

  /** Clears the logs and the faults of untagged requests; clients' own faults stay theirs to clear. */
  reset(): void {
    this.requests = [];
    this.faults = this.faults.filter((f) => f.client !== undefined);
    this.analytics = [];
    this.pageViews = [];
    this.configVariant = 'current';
  }

  resetClient(client: string): void {
    this.faults = this.faults.filter((f) => f.client !== client);
    this.requests = this.requests.filter((r) => r.client !== client);
  }

  takeFault(host: HostName, path: string, query = '', client?: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => f.host === host && f.client === client && path.startsWith(f.path) && (f.query === undefined || query.includes(f.query)),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    fault.hits = (fault.hits ?? 0) + 1;
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }
}

export const allowedHeaders = [
  'X-API-KEY',
  'device_token',
  'X-LIVE-SESSION',
  'X-APP-VERSION',
  'X-OS',
  'X-OS-VERSION',
  'content',
  'Content-Type',
  'Range',
];

/** Paths under this prefix answer without CORS headers, as many real image hosts do. */
export const noCorsPrefix = '/no-cors/';

/** CORS for the app's pages, which live on another port of this machine. */
export const cors: MiddlewareHandler = async (c, next) => {
  if (new URL(c.req.url).pathname.startsWith(noCorsPrefix)) return next();
  const origin = c.req.header('origin');
  const allow = (h: Headers) => {
    h.set('Access-Control-Allow-Origin', origin ?? '*');
    h.set('Vary', 'Origin');
    h.set('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
  };
  if (c.req.method === 'OPTIONS') {
    const res = new Response(null, { status: 204 });
    allow(res.headers);
    res.headers.set('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS');
    res.headers.set('Access-Control-Allow-Headers', allowedHeaders.join(', '));
    res.headers.set('Access-Control-Max-Age', '600');
    return res;
  }
  await next();
  allow(c.res.headers);
};

/** Records every request, then applies the fault switch of its route. */
export function recordAndFault(state: BackendState, host: HostName): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    const body = c.req.method === 'POST' ? await c.req.raw.clone().text() : undefined;
    // From the raw URL: `search` drops a bare trailing "?", which tests need to see.
    const raw = c.req.url.slice(url.origin.length);
    const client = clientOf(headers['user-agent']);
    state.requests.push({ host, method: c.req.method, url: raw, path: url.pathname, headers, body, at: Date.now(), ...(client ? { client } : {}) });
    const fault = state.takeFault(host, url.pathname, url.search, client);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      // Close the socket without an answer.
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
      incoming?.socket?.destroy();
      return new Response(null, { status: 500 });
    }
    if (fault.hang) {
      await sleep(hangMs, c.req.raw.signal);
      return new Response(null, { status: 504 });
    }
    if (fault.badJson) return c.body('<html>not json', 200, { 'Content-Type': 'application/json' });
    if (fault.code !== undefined) return c.json({ code: fault.code, message: fault.message ?? 'خطا', data: null });
    if (fault.status !== undefined) return c.json({ code: fault.status, message: fault.message ?? 'error' }, fault.status as 500);
    await next();
    if (fault.slow) {
      const { status, headers } = c.res;
      const body = new Uint8Array(await c.res.clone().arrayBuffer());
      const changed = new Headers(headers);
      changed.set('Cache-Control', 'no-store');
      c.res = undefined;
      c.res = new Response(trickle(body, fault.slow, c.req.raw.signal), { status, headers: changed });
    }
    if (fault.mangle) {
      const body = mangleBody(new Uint8Array(await c.res.clone().arrayBuffer()), fault.mangle);
      if (body !== undefined) {
        const { status, headers } = c.res;
        const changed = new Headers(headers);
        changed.delete('content-length');
        changed.delete('content-range');
        // Nobody may keep it: the real answer must come back once the fault is cleared.
        changed.set('Cache-Control', 'no-store');
        // Cleared first, or Hono would copy the old answer's headers (its length) onto the new one.
        c.res = undefined;
        c.res = new Response(body, { status, headers: changed });
      }
    }
  };
}

/** The TV API's answer envelope. */
export function tvOk(c: Context, data: unknown) {
  return c.json({ code: 200, message: 'OK', data });
}

export function tvFail(c: Context, code: number, message: string) {
  return c.json({ code, message, data: null });
}

export const badRequest = (c: Context) => tvFail(c, 400, 'درخواست نامعتبر است');
export const notFound = (c: Context) => tvFail(c, 404, 'محتوایی یافت نشد');

/** The "page" query value of a TV or search request, or undefined when it is not a whole number. */
export function pageOf(c: Context): number | undefined {
  const raw = c.req.query('page') ?? '';
  return /^\d+$/.test(raw) ? Number(raw) : undefined;
}

/** Checks "X-API-KEY"; a wrong or missing key gets a TV failure envelope. */
export function requireApiKey(state: BackendState): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    if (c.req.header('x-api-key') !== state.apiKey) return tvFail(c, 401, 'کلید دسترسی نامعتبر است');
    return next();
  };
}

export function newHost(state: BackendState, host: HostName): Hono {
  const app = new Hono();
  app.use('*', cors);
  app.use('*', recordAndFault(state, host));
  return app;
}

/** Addresses of the hosts, handed to route modules so fixtures can hold absolute URLs. */
export interface HostUrls {
  app: string;
  tv: string;
  search: string;
  partner: string;
  media: string;
}
