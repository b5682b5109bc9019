import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { BackendState, newHost, requireApiKey, type Fault, type HostUrls } from './common.ts';
import { registerTvRoutes } from './tv.ts';
import { configVariants, type ConfigVariant } from './fixtures/tv.ts';
import { registerSearchRoutes } from './search.ts';
import { registerPartnerRoutes } from './partner.ts';
import { registerMediaRoutes } from './media.ts';
import { localPorts } from '../scripts/settings.ts';

export interface LocalBackendOptions {
  portBase: number;
  apiKey: string;
  /** The built app to serve on the app port, when given. */
  appDir?: string;
  /** Opens the control port that tests use to read the request log and set faults. */
  testControl?: boolean;
}

export interface LocalBackend {
  urls: HostUrls & { control?: string };
  state: BackendState;
  close(): Promise<void>;
}

const host = '127.0.0.1';

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Serves a folder, with index.html for any path that is not a file (the app routes itself). */
function staticApp(dir: string): Hono {
  const app = new Hono();
  const rootDir = resolve(dir);
  app.get('*', (c) => {
    const rel = normalize(decodeURIComponent(new URL(c.req.url).pathname)).replace(/^([/\\])+/, '');
    let file = join(rootDir, rel);
    if (!file.startsWith(rootDir) || !existsSync(file) || !statSync(file).isFile()) file = join(rootDir, 'index.html');
    const type = mime[extname(file)] ?? 'application/octet-stream';
    // Only names with a content hash may be kept for good; the rest is asked for again each time.
    const cache = /-[\w-]{8}\.\w+$/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': cache });
  });
  return app;
}

function controlApp(state: BackendState): Hono {
  const app = new Hono();
  // Only the test runner may steer the back end. Browsers send an Origin with
  // every POST, even a "simple" one that skips the preflight, so a page open in
  // the same browser can't set faults or clear the logs.
  app.use('*', async (c, next) => (c.req.header('origin') != null ? c.text('forbidden', 403) : next()));
  // The log of untagged requests, or with "?client=" that client's.
  app.get('/requests', (c) => c.json(state.requests.filter((r) => r.client === c.req.query('client'))));
  app.get('/analytics', (c) => c.json(state.analytics));
  app.get('/page-views', (c) => c.json(state.pageViews));
  app.post('/faults', async (c) => {
    const fault = (await c.req.json()) as Fault;
    state.faults.push({ ...fault, hits: 0 });
    return c.json({ ok: true });
  });
  app.post('/config-variant', async (c) => {
    const { variant } = (await c.req.json()) as { variant: string };
    if (!Object.hasOwn(configVariants, variant)) return c.json({ ok: false }, 400);
    state.configVariant = variant as ConfigVariant;
    return c.json({ ok: true });
  });
  // One client's faults, with how many requests each has hit so far.
  app.get('/faults', (c) => c.json(state.faults.filter((f) => f.client === c.req.query('client'))));
  app.post('/reset', (c) => {
    const client = c.req.query('client');
    if (client) state.resetClient(client);
    else state.reset();
    return c.json({ ok: true });
  });
  return app;
}

export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const state = new BackendState(options.apiKey);
  const ports = localPorts(options.portBase);
  const url = (port: number) => `http://${host}:${port}/`;
  const urls: LocalBackend['urls'] = {
    app: url(ports.app),
    tv: url(ports.tv),
    search: url(ports.search),
    partner: url(ports.partner),
    media: url(ports.media),
  };

  const tv = newHost(state, 'tv');
  tv.use('/v3/*', requireApiKey(state));
  registerTvRoutes(tv, state, urls);

  const search = newHost(state, 'search');
  search.use('/v1/*', requireApiKey(state));
  registerSearchRoutes(search, state, urls);

  const partner = newHost(state, 'partner');
  registerPartnerRoutes(partner, state, urls);

  const media = newHost(state, 'media');
  registerMediaRoutes(media, state, urls);

  const apps: [Hono, number][] = [
    [tv, ports.tv],
    [search, ports.search],
    [partner, ports.partner],
    [media, ports.media],
  ];
  if (options.appDir) apps.push([staticApp(options.appDir), ports.app]);
  if (options.testControl) {
    apps.push([controlApp(state), ports.control]);
    urls.control = url(ports.control);
  }

  const servers: ServerType[] = await Promise.all(
    apps.map(
      ([app, port]) =>
        new Promise<ServerType>((ok, fail) => {
          const server = serve({ fetch: app.fetch, port, hostname: host }, () => ok(server));
          server.once('error', fail);
        }),
    ),
  );

  return {
    urls,
    state,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((ok) => {
              (s as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
              s.close(() => ok());
            }),
        ),
      ).then(() => undefined),
  };
}
