import type { Hono } from 'hono';
import { badRequest, clientOf, notFound, pageOf, tvOk, type BackendState, type HostUrls } from './common.ts';
import {
  brokenChannelDescriptor,
  channelDetails,
  channelEpg,
  channels,
  contentArchive,
  contentArchivePageSize,
  daysAgo,
  episodeDetails,
  homeConfig,
  hourlyArchive,
  livePage,
  moreItems,
  page,
  programDetails,
  programEpisodes,
  programs,
  suggestedForChannel,
  suggestedForEpisode,
  tagPage,
  tagSection,
  tvHome,
} from './fixtures/tv.ts';

/** TV API routes under "v3/", and the site pages the page-view tracker loads at the root. */
export function registerTvRoutes(app: Hono, state: BackendState, urls: HostUrls): void {
  const channelOf = (descriptor: string) => channels.find((ch) => ch.descriptor === descriptor);

  // The variant is read on each request, so one set through "/config-variant" shows from the next
  // request on.
  app.get('/v3/home/config', (c) => tvOk(c, homeConfig(state.configVariant)));
  app.get('/v3/home/live-page', (c) => tvOk(c, livePage(urls)));
  app.get('/v3/home', (c) => tvOk(c, tvHome(urls)));
  app.get('/v3/home/more-page', (c) => {
    const p = pageOf(c);
    const list = moreItems(urls, c.req.query('uri_tag') ?? '');
    // A bad page number is reported before an unknown tag.
    if (p === undefined) return badRequest(c);
    return list ? tvOk(c, page(list, p)) : notFound(c);
  });

  app.get('/v3/channels/:descriptor/:what', (c) => {
    const descriptor = c.req.param('descriptor');
    // Tested before the lookup, so this channel fails whatever :what is, even an unknown one.
    if (descriptor === brokenChannelDescriptor) return c.json({ code: 500, message: 'خطای سرور' }, 500);
    const ch = channelOf(descriptor);
    if (!ch) return notFound(c);
    switch (c.req.param('what')) {
      case 'details':
        return tvOk(c, channelDetails(urls, ch));
      case 'epg':
        return tvOk(c, channelEpg(ch));
      case 'hourly-archive': {
        const back = daysAgo(c.req.query('date') ?? '');
        // The channel is named in both the path and channel_desc, and the two must agree.
        // Comparing with undefined lets a result of 0 days through.
        if (back === undefined || c.req.query('channel_desc') !== descriptor) return badRequest(c);
        return tvOk(c, hourlyArchive(urls, ch, back));
      }
      default:
        return notFound(c);
    }
  });

  app.get('/v3/episodes/suggested', (c) => {
    const p = pageOf(c);
    const episodeId = Number(c.req.query('episode_id'));
    const channelId = Number(c.req.query('channel_id'));
    if (p === undefined) return badRequest(c);
    // A non-empty episode_id decides alone; channel_id counts only without it.
    const list = c.req.query('episode_id') ? suggestedForEpisode(urls, episodeId) : suggestedForChannel(urls, channelId);
    return list ? tvOk(c, page(list, p)) : notFound(c);
  });
  app.get('/v3/episodes/content-archive', (c) => {
    const p = pageOf(c);
    const back = daysAgo(c.req.query('date') ?? '');
    const ch = channelOf(c.req.query('channel_desc') ?? '');
    if (p === undefined || back === undefined) return badRequest(c);
    // The ids are compared as text, so a missing channel_id never matches and "07" is not channel
    // 7.
    if (!ch || String(ch.id) !== c.req.query('channel_id')) return notFound(c);
    return tvOk(c, page(contentArchive(urls, ch, back), p, contentArchivePageSize));
  });
  app.get('/v3/episodes/:id/details', (c) => {
    const details = episodeDetails(urls, Number(c.req.param('id')));
    return details ? tvOk(c, details) : notFound(c);
  });

  app.get('/v3/programs/:id/details', (c) => {
    const details = programDetails(urls, Number(c.req.param('id')));
    return details ? tvOk(c, details) : notFound(c);
  });
  app.get('/v3/programs/:id/episodes', (c) => {
    const p = pageOf(c);
    const program = programs.find((x) => String(x.id) === c.req.param('id'));
    if (p === undefined) return badRequest(c);
    return program ? tvOk(c, page(programEpisodes(urls, program), p)) : notFound(c);
  });

  // Must stay ahead of the ":section" route, which would match "all" too.
  app.get('/v3/tags/:tag/all', (c) => {
    const rows = tagPage(urls, c.req.param('tag'));
    return rows ? tvOk(c, rows) : notFound(c);
  });
  app.get('/v3/tags/:tag/:section', (c) => {
    const p = pageOf(c);
    const list = tagSection(urls, c.req.param('tag'), c.req.param('section'));
    if (p === undefined) return badRequest(c);
    return list ? tvOk(c, page(list, p)) : notFound(c);
  });

  // The web site's root: the page-view tracker loads it with the page's path in the query.
  app.get('/', (c) => {
    const u = new URL(c.req.url);
    // Tagged clients are left out, so only untagged page views are logged; each entry keeps its
    // leading "?".
    if (u.search && !clientOf(c.req.header('user-agent'))) state.pageViews.push(u.search);
    return c.html('<!doctype html><html lang="fa" dir="rtl"><title>Kavrolin</title><body></body></html>');
  });
}
