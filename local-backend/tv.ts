import type { Hono } from 'hono';
import { tvOk, type BackendState, type HostUrls } from './common.ts';
import { homeConfig, livePage } from './fixtures/tv.ts';

/** TV API routes under "v3/", and the site pages the page-view tracker loads at the root. */
export function registerTvRoutes(app: Hono, state: BackendState, urls: HostUrls): void {
  app.get('/v3/home/config', (c) => tvOk(c, homeConfig()));
  app.get('/v3/home/live-page', (c) => tvOk(c, livePage(urls)));

  // The web site's root: the page-view tracker loads it with the page's path in the query.
  app.get('/', (c) => {
    const u = new URL(c.req.url);
    if (u.search) state.pageViews.push(u.search);
    return c.html('<!doctype html><html lang="fa" dir="rtl"><title>Kavrolin</title><body></body></html>');
  });
}
