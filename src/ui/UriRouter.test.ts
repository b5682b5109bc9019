import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationRequest, PageViewEvent, appEventBus, resetAppEventBusForTesting } from '../kernel/events';
import { PlayRequest } from '../data/PlayRequest';
import { UriRouter, parseLinkInt } from './UriRouter';
import { appPackageName, linkSettings } from '../kernel/linkSettings';
import { setDebugPrint } from '../platform/log';

const site = `https://${linkSettings.webSiteHost}`;

/**
 * The listeners read these variables when an event arrives, so they fill the arrays that
 * `beforeEach` has just assigned.
 */
let events: object[];
let launched: string[];
let restoreLog: () => void;

beforeEach(() => {
  // Silences the log and keeps the printer that was in place, so `afterEach` can put it back.
  const previous = setDebugPrint(() => {});
  restoreLog = () => setDebugPrint(previous);
  // Must come before the subscriptions below, which belong to the bus as it stands after the
  // reset.
  resetAppEventBusForTesting();
  events = [];
  appEventBus.on(PlayRequest, (e) => events.push(e));
  appEventBus.on(NavigationRequest, (e) => events.push(e));
  appEventBus.on(PageViewEvent, (e) => events.push(e));
  launched = [];
  // An outside address is opened by clicking an anchor, so this records the target without leaving
  // the page. It has to be a `function`: an arrow would not receive the clicked anchor as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    launched.push(this.href);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreLog();
});

/** Lets the bus deliver and the package lookup settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Routes as a link from within the app, with no origin given. The default title is the one the tag
 * and list events in the table expect to carry.
 */
async function route(link: string, title = 'عنوان') {
  UriRouter(link, title);
  await settle();
  return { events, launched };
}

const play = (fields: ConstructorParameters<typeof PlayRequest>[0]) => new PlayRequest(fields);

describe('UriRouter on the product hosts', () => {
  // Paths without a host count as links on the product site. Segments are percent-decoded, ids may
  // be signed or hexadecimal ('0x1F' is 1 × 16 + 15 = 31), and segments after a live channel are
  // ignored. Case matters in '/s/Series': the lowercase form opens the general home instead. Lists
  // and web views get the full address, query and fragment included.
  it.each([
    ['/live/abc', play({ type: 'live', channelDescriptor: 'abc' })],
    ['/live/abc/extra', play({ type: 'live', channelDescriptor: 'abc' })],
    ['/live/%D8%B4%D8%A8%DA%A9%D9%87', play({ type: 'live', channelDescriptor: 'شبکه' })],
    ['/episode/123', play({ type: 'episode', id: 123 })],
    ['/episode/0x1F', play({ type: 'episode', id: 31 })],
    ['/episode/-5', play({ type: 'episode', id: -5 })],
    ['/program/77', NavigationRequest.program(77)],
    ['/program/+0X10', NavigationRequest.program(16)],
    ['/tags/x', NavigationRequest.tag('x', 'عنوان')],
    ['/trends/x', NavigationRequest.tag('x', 'عنوان')],
    ['/tags/x/y', NavigationRequest.moreList(`${site}/tags/x/y`, 'عنوان')],
    ['/trends/x/y/z', NavigationRequest.moreList(`${site}/trends/x/y/z`, 'عنوان')],
    ['/search/q?sort=new', NavigationRequest.moreList(`${site}/search/q?sort=new`, 'عنوان')],
    ['/uri-tag/a/series', NavigationRequest.vodCategory('series')],
    ['/uri-tag/a/movies', NavigationRequest.vodCategory('movie')],
    ['/uri-tag/kids', NavigationRequest.vodCategory('kids3')],
    ['/uri-tag/a/b', NavigationRequest.moreList(`${site}/uri-tag/a/b`, 'عنوان')],
    ['/p/some-alias', NavigationRequest.vodProduct('some-alias')],
    ['/p/x/zv-123', NavigationRequest.vodProduct('zv-123')],
    ['/kids', NavigationRequest.vodCategory('kids3')],
    ['/s/Movie', NavigationRequest.vodCategory('movie')],
    ['/s/Series', NavigationRequest.vodCategory('series')],
    ['/s/series', NavigationRequest.vodHome()],
    ['/s', NavigationRequest.vodHome()],
    ['/faq', NavigationRequest.webView(`${site}/faq`)],
    ['/about/team#x', NavigationRequest.webView(`${site}/about/team#x`)],
    ['https://www.kavrolin.example/live/c1', play({ type: 'live', channelDescriptor: 'c1' })],
    ['https://vod.kavrolin.example/p/a1', NavigationRequest.vodProduct('a1')],
    ['http://kavrolin.example/program/9', NavigationRequest.program(9)],
    ['https://KAVROLIN.example/program/9', NavigationRequest.program(9)],
  ])('%s fires one event', async (link, event) => {
    const { events, launched } = await route(link);
    // Comparing the whole array also fails when a link fires its event twice.
    expect(events).toEqual([event]);
    expect(launched).toEqual([]);
  });

  // Near misses must end quietly, without an event, an outside page or a thrown error. '%E0%A4%A'
  // is a broken escape that cannot be decoded, port 99999 is above the limit of 65535, and the
  // twenty-digit id is too large for a number to hold exactly.
  it.each([
    '',
    '/',
    `${site}`,
    `${site}/`,
    '/episode/123/x',
    '/episode/x1',
    '/episode/12abc',
    '/episode/1e3',
    '/episode/',
    '/episode',
    '/episode/99999999999999999999',
    '/program/1/2',
    '/program/abc',
    '/live',
    '/live/',
    '/tags',
    '/archive/1',
    '/p',
    '/p/',
    '/live/%E0%A4%A',
    'https://kavrolin.example:99999/live/x',
  ])('%j does nothing', async (link) => {
    const { events, launched } = await route(link);
    expect(events).toEqual([]);
    expect(launched).toEqual([]);
  });
});

describe('UriRouter outside the product hosts', () => {
  // Inside this group `play` is a store address and hides the event helper of the same name above.
  const play = `https://play.google.com/store/apps/details?id=${appPackageName}`;
  const bazaar = `https://cafebazaar.ir/app/${appPackageName}`;
  // Store and social links lead to the app's own page there, whatever they pointed at; other web
  // and mail addresses open as given. In the last row the text before the '@' is user info, so the
  // host is the part after it and the link is not a product link.
  it.each([
    ['market://details?id=anything', play],
    ['https://play.google.com/store/apps/details?id=other', play],
    ['bazaar://details?id=anything', bazaar],
    ['https://cafebazaar.ir/app/other', bazaar],
    ['https://t.me/anything', linkSettings.telegramPage],
    ['https://telegram.me/anything', linkSettings.telegramPage],
    ['https://instagram.com/x', linkSettings.instagramPage],
    ['https://www.instagram.com/x', linkSettings.instagramPage],
    ['https://facebook.com/x', linkSettings.facebookPage],
    ['https://www.facebook.com/x', linkSettings.facebookPage],
    ['https://fb.com/x', linkSettings.facebookPage],
    ['https://www.fb.com/x', linkSettings.facebookPage],
    ['https://twitter.com/x', linkSettings.twitterPage],
    ['https://www.twitter.com/x', linkSettings.twitterPage],
    ['https://example.org/page?a=1', 'https://example.org/page?a=1'],
    ['mailto:a@example.org', 'mailto:a@example.org'],
    ['https://kavrolin.example@evil.example/live/x', 'https://kavrolin.example@evil.example/live/x'],
  ])('%s opens %s outside the app', async (link, url) => {
    const { events, launched } = await route(link);
    expect(events).toEqual([]);
    // An anchor's `href` comes back normalised, for instance with a slash after a bare host, so
    // both sides go through `URL` before they are compared.
    expect(launched.map((u) => new URL(u).href)).toEqual([new URL(url).href]);
  });

  // Covers schemes that are not opened and text that is no address; the last one lacks its closing
  // bracket and does not parse.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'intent://x#Intent;end', 'not a uri', 'http://[::1'])(
    '%j is refused: nothing fires, nothing opens',
    async (link) => {
      const { events, launched } = await route(link);
      expect(events).toEqual([]);
      expect(launched).toEqual([]);
    },
  );
});

describe('UriRouter with a link from outside the app', () => {
  let logged: string[];
  // Runs after the outer `beforeEach` and replaces its silent printer. The outer `afterEach` still
  // restores the original, which was saved before either change.
  beforeEach(() => {
    logged = [];
    setDebugPrint((line) => logged.push(line));
  });

  it.each(['https://example.org/page', 'mailto:a@example.org', 'market://details?id=x', 'https://cafebazaar.ir/app/x', 'https://t.me/x', 'https://twitter.com/x'])(
    '%s opens nothing and is logged',
    async (link) => {
      // Calls the router directly because `route` has no parameter for the origin.
      UriRouter(link, '', 'outside');
      await settle();
      expect(events).toEqual([]);
      expect(launched).toEqual([]);
      expect(logged).toContain('UriRouter ignored an outside address from outside the app, link-> ' + link);
    },
  );

  // The outside origin blocks leaving the app, not the app's own pages: these links fire the same
  // events as in the first table.
  it.each([
    ['/live/abc', play({ type: 'live', channelDescriptor: 'abc' })],
    ['/program/77', NavigationRequest.program(77)],
    ['/faq', NavigationRequest.webView(`${site}/faq`)],
  ])('%s still opens the app’s own page', async (link, event) => {
    UriRouter(link, '', 'outside');
    await settle();
    expect(events).toEqual([event]);
    expect(launched).toEqual([]);
  });
});

describe('parseLinkInt', () => {
  // The whole text must be an integer, with an optional sign and either decimal or 0x digits.
  // `Number` would be looser, turning '' into 0, ' 1' into 1 and '1e3' into 1000, where each of
  // these must give undefined. Leading zeros stay decimal, so '007' is 7.
  it.each([
    ['123', 123],
    ['0x1F', 31],
    ['-0x10', -16],
    ['+7', 7],
    ['007', 7],
    ['12abc', undefined],
    ['1e3', undefined],
    ['0x', undefined],
    ['', undefined],
    [' 1', undefined],
    ['1.5', undefined],
  ])('%j gives %s', (text, n) => {
    expect(parseLinkInt(text)).toBe(n);
  });
});
