import { NavigationRequest, fireAppEvent } from '../kernel/events';
import { PlayRequest } from '../data/PlayRequest';
import { debugPrint } from '../platform/log';
import { linkSettings, readPackageInfo } from '../kernel/linkSettings';
import { openOutsideApp as launch } from './launchExternalUrl';
import type { VodCategoryPageType } from '../data/partner/models';
import { openFacebookPage, openInstagramPage, openTelegramPage, openTwitterPage } from './socialPages';

export function openGooglePlayAppPage(): void {
  void readPackageInfo().then((info) => launch(`https://${linkSettings.googlePlayHost}/store/apps/details?id=${encodeURIComponent(info.packageName)}`));
}

export function openBazaarAppPage(): void {
  void readPackageInfo().then((info) => launch(`https://${linkSettings.bazaarHost}/app/${encodeURIComponent(info.packageName)}`));
}

export { openTwitterPage, openFacebookPage, openInstagramPage, openTelegramPage };

/** An integer as the link carries it: optional sign, then decimal digits or "0x" and hexadecimal digits. */
export function parseLinkInt(text: string): number | undefined {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text);
  if (!m) return undefined;
  const n = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  if (!Number.isSafeInteger(n)) return undefined;
  return m[1] === '-' ? -n : n;
}

/** A path segment as text; undefined when its percent-encoding is broken. */
function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

const uriTagCategories: Record<string, VodCategoryPageType> = { series: 'series', movies: 'movie', kids: 'kids3' };

/** The event for a link on one of the product's own hosts, or undefined for none. */
function productLinkEvent(url: URL, link: string, title: string): object | undefined {
  const p = url.pathname;
  if (p === '' || p === '/') return undefined;
  const s = p.split('/');
  const last = s[s.length - 1];
  const third = s.length > 2 ? decodeSegment(s[2]) : undefined;
  switch (s[1]) {
    case 'live':
      return third ? new PlayRequest({ type: 'live', channelDescriptor: third }) : undefined;
    case 'episode': {
      const id = s.length <= 3 && s.length > 2 ? parseLinkInt(s[2]) : undefined;
      return id === undefined ? undefined : new PlayRequest({ type: 'episode', id });
    }
    case 'program': {
      const id = s.length <= 3 && s.length > 2 ? parseLinkInt(s[2]) : undefined;
      return id === undefined ? undefined : NavigationRequest.program(id);
    }
    case 'trends':
    case 'tags':
      if (s.length >= 4) return NavigationRequest.moreList(link, title);
      return third ? NavigationRequest.tag(third, title) : undefined;
    case 'search':
      return NavigationRequest.moreList(link, title);
    case 'archive':
      return undefined;
    case 'uri-tag': {
      const type = uriTagCategories[decodeSegment(last) ?? ''];
      return type ? NavigationRequest.vodCategory(type) : NavigationRequest.moreList(link, title);
    }
    case 'p': {
      const alias = s.length > 2 ? decodeSegment(last) : undefined;
      return alias ? NavigationRequest.vodProduct(alias) : undefined;
    }
    case 'kids':
      return NavigationRequest.vodCategory('kids3');
    case 's':
      if (last === 'Movie') return NavigationRequest.vodCategory('movie');
      if (last === 'Series') return NavigationRequest.vodCategory('series');
      return NavigationRequest.vodHome();
    default:
      return NavigationRequest.webView(link);
  }
}

const has = (hosts: readonly string[], host: string) => hosts.includes(host);

/**
 * Where a link comes from: a tap inside the app, or the outside (the address
 * the app was opened with, a push link in it), which anyone can craft.
 */
export type LinkSource = 'tap' | 'outside';

/**
 * Turns a link (the launch link, a push message's link, a slide's or banner's
 * link) into an action of the app: the product's own addresses become a play
 * or navigation request for the shell, store and social links open their
 * pages, and anything else opens outside the app (only web, mail and
 * telephone addresses do). Fires at most one event or starts one launch.
 *
 * A link from outside may open the app's pages and play its content, but
 * never opens an outside address by itself: that takes a tap in the app.
 */
export function UriRouter(link: string, title = '', source: LinkSource = 'tap'): void {
  debugPrint('UriRouter is called, link-> ' + link);
  const outside = (open: () => void) => {
    if (source === 'tap') open();
    else debugPrint('UriRouter ignored an outside address from outside the app, link-> ' + link);
  };
  if (!link) return;
  if (link.startsWith('/')) link = `https://${linkSettings.webSiteHost}${link}`;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  const scheme = url.protocol.slice(0, -1);
  const host = url.hostname;
  if (scheme === 'market' || host === linkSettings.googlePlayHost) return outside(openGooglePlayAppPage);
  if (scheme === 'bazaar' || host === linkSettings.bazaarHost) return outside(openBazaarAppPage);
  if (has(linkSettings.productHosts, host)) {
    const event = productLinkEvent(url, link, title);
    if (event) fireAppEvent(event);
    return;
  }
  if (has(linkSettings.telegramHosts, host)) return outside(openTelegramPage);
  if (has(linkSettings.instagramHosts, host)) return outside(openInstagramPage);
  if (has(linkSettings.facebookHosts, host)) return outside(openFacebookPage);
  if (has(linkSettings.twitterHosts, host)) return outside(openTwitterPage);
  outside(() => launch(link));
}
