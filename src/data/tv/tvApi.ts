import type { HttpResponse } from '../httpClient';
import { fireAppEvent, PageViewEvent } from '../../kernel/events';
import { searchHost } from '../../kernel/config';
import { checkApiResponse, mainApiClient } from '../apiClient';
import { cachedGet } from '../responseCache';
import { asList, firstObject, mapList } from '../json';
import { pathSegment, queryValue } from '../url';
import { TvContentItem, type TvContentKind } from './TvContentItem';
import { AppConfig, ChannelDetails, EpgItem, LivePage, ProgramDetails, TvHome } from './models';

/**
 * The TV API's request functions, one per endpoint. Each sends one GET, checks
 * the answer, reports a page view where the site counts one, and parses
 * "data". Failures (the HTTP client's as `HttpClientError`, `ApiError`,
 * `HttpStatusError`, parse errors) reject the promise; nothing is retried.
 *
 * Text from earlier answers or links (descriptors, tags, link segments) is
 * percent-encoded as one path segment or query value, so it can never reach
 * another endpoint or add a parameter; numbers must be integers.
 */

/** An integer for a path or query, in plain decimal. */
function int(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`Not an integer: ${n}`);
  return String(n);
}

const search = (rest: string) => searchHost.replace(/\/+$/, '') + '/v1/search' + rest;

export const episodePageViewPath = (id: number) => PageViewEvent.forWebPath('!/episode/' + int(id) + '/').path;
export const programPageViewPath = (programId: number) => PageViewEvent.forWebPath('!/program/' + int(programId) + '/').path;
export const homePageViewPath = PageViewEvent.forWebPath('/').path;
export const livePageViewPath = (descriptor: string) => PageViewEvent.forWebPath('/live/' + queryValue(descriptor) + '/').path;

async function send(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
  const response = await request();
  checkApiResponse(response);
  return response;
}

const get = (path: string) => send(() => mainApiClient.get(path));
const getCached = (path: string) => send(() => cachedGet(mainApiClient, path));

const data = (response: HttpResponse): unknown => (response.data as Record<string, unknown>)['data'];

function items(response: HttpResponse, kind: TvContentKind): TvContentItem[] {
  return mapList(asList(data(response), 'data'), (json) => TvContentItem.fromJson(kind, json), 'data');
}

const pageView = (path: string) => fireAppEvent(new PageViewEvent(path));

/** The details of one episode, with its description text. The page view is counted even when the request fails. */
export async function fetchContentDetails(kind: TvContentKind, id: number): Promise<TvContentItem> {
  const path = 'v3/episodes/' + int(id) + '/details?download_link=1';
  pageView(episodePageViewPath(id));
  const response = await get(path);
  return TvContentItem.fromDetailsJson(kind, firstObject(data(response)));
}

/** Episodes to watch next: by channel for a live channel, by episode otherwise. */
export async function fetchSuggestedEpisodes(id: number, kind: TvContentKind, page: number): Promise<TvContentItem[]> {
  const path =
    kind === 'live'
      ? 'v3/episodes/suggested?page=' + int(page) + '&channel_id=' + int(id)
      : 'v3/episodes/suggested?episode_id=' + int(id) + '&page=' + int(page);
  return items(await get(path), 'episode');
}

export async function fetchMorePage(page: number, uriTag: string, kind: TvContentKind): Promise<TvContentItem[]> {
  return items(await get('v3/home/more-page?page=' + int(page) + '&uri_tag=' + queryValue(uriTag)), kind);
}

/** A channel's schedule, with the entry on air now moved to the front. */
export async function fetchChannelEpg(descriptor: string): Promise<EpgItem[]> {
  const response = await get('v3/channels/' + pathSegment(descriptor) + '/epg');
  const entries = mapList(asList(data(response), 'data'), EpgItem.fromJson, 'data');
  const live = entries.findIndex((e) => e.isLive);
  if (live > 0) entries.unshift(...entries.splice(live, 1));
  return entries;
}

export async function fetchSearchSection(segment1: string, segment2: string, kind: TvContentKind, page: number): Promise<TvContentItem[]> {
  return items(await get(search('/' + pathSegment(segment1) + '/' + pathSegment(segment2) + '?page=' + int(page))), kind);
}

/** The live page; answered from the offline copy when the network fails. */
export async function fetchLivePage(): Promise<LivePage> {
  return LivePage.fromJson(data(await getCached('v3/home/live-page')));
}

/** The TV home, counted as a home page view; answered from the offline copy when the network fails. */
export async function fetchTvHome(): Promise<TvHome> {
  const response = await getCached('v3/home?thumb_size=240');
  pageView(homePageViewPath);
  return TvHome.fromJson(data(response));
}

export async function fetchTagSection(page: number, segment1: string, segment2: string, kind: TvContentKind): Promise<TvContentItem[]> {
  return items(await get('v3/tags/' + pathSegment(segment1) + '/' + pathSegment(segment2) + '?page=' + int(page)), kind);
}

/** Everything under one tag, shaped like the TV home; counted as a home page view. */
export async function fetchTagPage(tag: string): Promise<TvHome> {
  const response = await get('v3/tags/' + pathSegment(tag) + '/all');
  pageView(homePageViewPath);
  return TvHome.fromJson(data(response));
}

/** One page of a programme's episodes (the API expects the trailing "&"). */
export async function fetchProgramEpisodes(programId: number, page: number): Promise<TvContentItem[]> {
  return items(await get('v3/programs/' + int(programId) + '/episodes?page=' + int(page) + '&'), 'episode');
}

export async function fetchAppConfig(): Promise<AppConfig> {
  return AppConfig.fromJson(firstObject(data(await get('v3/home/config'))));
}

/** A television search for the viewer's text, sent as the value of "q". */
export async function searchTv(query: string): Promise<TvHome> {
  return TvHome.fromJson(data(await get(search('?q=' + encodeURIComponent(query)))));
}

export async function fetchProgramDetails(programId: number): Promise<ProgramDetails> {
  const response = await get('v3/programs/' + int(programId) + '/details');
  pageView(programPageViewPath(programId));
  return ProgramDetails.fromJson(firstObject(data(response)));
}

/** A channel's episodes of one Jalali day; the date is written without leading zeros. */
export async function fetchContentArchive(
  channelId: number,
  channelDescriptor: string,
  year: number,
  month: number,
  day: number,
  page: number,
): Promise<TvContentItem[]> {
  const path =
    'v3/episodes/content-archive?channel_desc=' +
    queryValue(channelDescriptor) +
    '&date=' +
    int(year) +
    '-' +
    int(month) +
    '-' +
    int(day) +
    '&page=' +
    int(page) +
    '&channel_id=' +
    int(channelId);
  return items(await get(path), 'episode');
}

/** A channel's streams; answered from the offline copy when the network fails. */
export async function fetchChannelDetails(descriptor: string): Promise<ChannelDetails> {
  const response = await getCached('v3/channels/' + pathSegment(descriptor) + '/details?dvr=1');
  pageView(livePageViewPath(descriptor));
  return ChannelDetails.fromJson(firstObject(data(response)));
}

/** A channel's hourly clips of one Jalali day. */
export async function fetchHourlyArchive(descriptor: string, year: number, month: number, day: number): Promise<TvContentItem[]> {
  const d = pathSegment(descriptor);
  const path = 'v3/channels/' + d + '/hourly-archive?channel_desc=' + d + '&date=' + int(year) + '-' + int(month) + '-' + int(day);
  return items(await get(path), 'hourly');
}
