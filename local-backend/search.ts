import type { Hono } from 'hono';
import { tvFail, tvOk, type BackendState, type HostUrls } from './common.ts';
import { page, searchAnswer, searchHits } from './fixtures/tv.ts';

/** The TV search service: a search answer shaped like the TV home, and paged sections of it. */
export function registerSearchRoutes(app: Hono, _state: BackendState, urls: HostUrls): void {
  app.get('/v1/search', (c) => tvOk(c, searchAnswer(urls, c.req.query('q') ?? '')));
  app.get('/v1/search/:query/:section', (c) => {
    const raw = c.req.query('page') ?? '';
    if (!/^\d+$/.test(raw)) return tvFail(c, 400, 'درخواست نامعتبر است');
    const hits = searchHits(urls, c.req.param('query'));
    const section = c.req.param('section');
    const list: unknown[] | undefined = section === 'programs' ? hits.programs : section === 'episodes' ? hits.episodes : undefined;
    return list ? tvOk(c, page(list, Number(raw))) : tvFail(c, 404, 'محتوایی یافت نشد');
  });
}
