/*
 * Answers the partner gateway's HTTP routes from fixture data. Each content route reads its path
 * and query, lets a fixture function build the answer and sends it as JSON; where that function
 * finds nothing, the answer is a failure with its own message. Analytics messages are the one
 * thing kept, in the shared backend state, and partner images come from disk.
 */
import type { Context, Hono } from 'hono';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clientOf, type BackendState, type HostUrls } from './common.ts';
import { categoryPage, freeStream, homePage, liteSearch, normalAutoRow, productDetails, serialEpisodes, tagProducts } from './fixtures/partner.ts';

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
const imageDir = resolve(dirname(fileURLToPath(import.meta.url)), 'media/img/partner');

/**
 * Accepts whole numbers from 0 up; "-1", "2.5", "abc" and a missing value give the fallback. An
 * empty value converts to 0, not to the fallback.
 */
const int = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n >= 0 ? n : fallback;
};

/** The gateway's failure answer: a status outside 2xx with its own "message". */
const failure = (c: Context, status: 400 | 403 | 404, message: string) => c.json({ status, message, body: null }, status);

/** What follows `prefix` in the raw path, decoded; keeps "//" so aliases sent with a leading "/" stay visible. */
function rest(c: Context, prefix: string): string {
  // The pathname is still percent-encoded and has no query. The prefix must occur in it, which the
  // calling routes ensure.
  const path = new URL(c.req.url).pathname;
  return decodeURIComponent(path.slice(path.indexOf(prefix) + prefix.length));
}

/** The partner gateway: content routes, products, light search, free stream, analytics and images. */
export function registerPartnerRoutes(app: Hono, state: BackendState, urls: HostUrls): void {
  // Registered before the ":name" route, which would otherwise take "homepage" as a category name.
  app.get('/kg/api/_v1/contents/structure/pages/homepage', (c) => c.json(homePage(int(c.req.query('page'), 0))));

  app.get('/kg/api/_v1/contents/structure/pages/:name', (c) => {
    const answer = categoryPage(c.req.param('name'));
    return answer ? c.json(answer) : failure(c, 404, 'صفحه یافت نشد');
  });

  app.get('/kg/api/_v1/contents/structure/row/NormalAuto/:id', (c) => {
    // A malformed id becomes -1, which no valid id text can produce.
    const answer = normalAutoRow(int(c.req.param('id'), -1), int(c.req.query('page'), 0), int(c.req.query('limit'), 12));
    return answer ? c.json(answer) : failure(c, 404, 'ردیف یافت نشد');
  });

  // A wildcard rather than a parameter, so a tag may contain slashes.
  app.get('/kg/api/_v1/contents/products/tags/*', (c) => {
    const tag = rest(c, '/products/tags/');
    return c.json(tagProducts(tag, int(c.req.query('page'), 0), int(c.req.query('limit'), 20)));
  });

  app.get('/kg/api/_v1/contents/products/serialEpisodes/*', (c) => {
    const alias = rest(c, '/products/serialEpisodes/');
    // Seasons default to 1 while pages default to 0.
    return c.json(serialEpisodes(alias, int(c.req.query('season'), 1), int(c.req.query('page'), 0), int(c.req.query('limit'), 12)));
  });

  app.get('/integrated/api/v1/product/*', (c) => {
    // The prefix has no closing slash, so the alias keeps its leading one: ".../product/x" gives
    // "/x".
    const answer = productDetails(rest(c, '/integrated/api/v1/product'));
    return answer ? c.json(answer) : failure(c, 404, 'محصول یافت نشد');
  });

  app.post('/search/api/v1/lite', async (c) => {
    // A body that is not JSON becomes null and ends in the 400 below instead of throwing.
    const request = (await c.req.json().catch(() => null)) as { id?: unknown; params?: { text?: unknown; size?: unknown } } | null;
    const text = request?.params?.text;
    if (request?.id !== 'krsearch' || typeof text !== 'string') return failure(c, 400, 'درخواست نامعتبر');
    // String() lets the size be a number or text; when missing it reads "undefined" and falls back
    // to 50.
    return c.json(liteSearch(text, int(String(request.params?.size), 50)));
  });

  // The stream token travels in the "content" header; a wrong one is refused.
  app.get('/sarvak/api/v1/free-stream', (c) => {
    const answer = freeStream(c.req.header('content'), urls);
    return answer ? c.json(answer) : failure(c, 403, 'دسترسی به این محتوا ممکن نیست');
  });

  app.post('/broker/api/v1/message/kavrolin', async (c) => {
    const message = await c.req.json().catch(() => null);
    if (message === null || typeof message !== 'object') return failure(c, 400, 'پیام نامعتبر');
    // A message whose user agent names a client is answered with success but not recorded.
    if (!clientOf(c.req.header('user-agent'))) state.analytics.push(message);
    return c.json({ status: 200, message: 'success', body: null });
  });

  app.get('/img/partner/*', (c) => {
    // Decoded before normalizing, so encoded dots are resolved too. "/img/partner/../x" becomes
    // "/img/x", keeps its prefix and is then looked up inside the image folder.
    const rel = normalize(decodeURIComponent(new URL(c.req.url).pathname)).replace(/^\/+img\/partner\/?/, '');
    const file = join(imageDir, rel);
    // The added slash also refuses the folder itself, which is what an empty name gives.
    if (!file.startsWith(imageDir + '/') || !existsSync(file)) return c.notFound();
    const type = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
    return c.body(readFileSync(file), 200, { 'Content-Type': type, 'Cache-Control': 'public, max-age=86400' });
  });
}
