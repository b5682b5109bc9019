import type { Hono } from 'hono';
import { badRequest, notFound, pageOf, tvOk, type BackendState, type HostUrls } from './common.ts';
import { page, searchAnswer, searchHits } from './fixtures/tv.ts';

/** The TV search service: a search answer shaped like the TV home, and paged sections of it. */
export function registerSearchRoutes(app: Hono, _state: BackendState, urls: HostUrls): void {
  app.get('/v1/search', (c) => tvOk(c, searchAnswer(urls, c.req.query('q') ?? '')));
  app.get('/v1/search/:query/:section', (c) => {
    const p = pageOf(c);
    if (p === undefined) return badRequest(c);
    const hits = searchHits(urls, c.req.param('query'));
    const section = c.req.param('section');
    const list: unknown[] | undefined = section === 'programs' ? hits.programs : section === 'episodes' ? hits.episodes : undefined;
    return list ? tvOk(c, page(list, p)) : notFound(c);
  });
}
