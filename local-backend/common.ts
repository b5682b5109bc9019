import type { Context, MiddlewareHandler } from 'hono';
import { Hono } from 'hono';

/** One request as the local back end saw it. */
export interface RecordedRequest {
  host: HostName;
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  at: number;
}

export type HostName = 'tv' | 'search' | 'partner' | 'media' | 'app';

/**
 * A fault to inject on the routes whose path starts with `path` on one host:
 * an HTTP status, a delay, a TV envelope code other than 200, a body that is
 * not JSON, or a dropped connection.
 */
export interface Fault {
  host: HostName;
  path: string;
  status?: number;
  delayMs?: number;
  code?: number;
  message?: string;
  badJson?: boolean;
  drop?: boolean;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

export class BackendState {
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  /** Messages posted to the partner analytics endpoint. */
  analytics: unknown[] = [];
  /** Page views loaded from the TV host's root. */
  pageViews: string[] = [];

  constructor(readonly apiKey: string) {}

  reset(): void {
    this.requests = [];
    this.faults = [];
    this.analytics = [];
    this.pageViews = [];
  }

  takeFault(host: HostName, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.host === host && path.startsWith(f.path));
    if (i < 0) return undefined;
    const fault = this.faults[i];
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
    state.requests.push({ host, method: c.req.method, url: raw, path: url.pathname, headers, body, at: Date.now() });
    const fault = state.takeFault(host, url.pathname);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      // Close the socket without an answer.
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
      incoming?.socket?.destroy();
      return new Response(null, { status: 500 });
    }
    if (fault.badJson) return c.body('<html>not json', 200, { 'Content-Type': 'application/json' });
    if (fault.code !== undefined) return c.json({ code: fault.code, message: fault.message ?? 'خطا', data: null });
    if (fault.status !== undefined) return c.json({ code: fault.status, message: fault.message ?? 'error' }, fault.status as 500);
    return next();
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
