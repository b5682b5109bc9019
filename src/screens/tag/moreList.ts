import { fetchMorePage, fetchSearchSection, fetchTagSection } from '../../data/tv/tvApi';
import type { TvContentItem, TvContentKind } from '../../data/tv/TvContentItem';
import { linkSettings } from '../../kernel/linkSettings';

/** How a more page shows its link: the kind of its items and the grid's shape. */
export interface MoreListShape {
  itemKind: TvContentKind;
  columnCount: number;
  cellHeight: number;
}

const posterWidth = 100;

/** The link's path segments, decoded; relative links are on the product's site. */
export function linkSegments(link: string): string[] {
  let path: string;
  try {
    path = new URL(link, `https://${linkSettings.webSiteHost}/`).pathname;
  } catch {
    return [];
  }
  return path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

const kindByLastSegment: Record<string, TvContentKind> = {
  movies: 'episode-poster',
  series: 'program-poster',
  programs: 'program-poster',
  kids: 'program',
};

/** The kind by the link's last segment; posters fill as many 100-wide columns as fit (at least one). */
export function moreListShape(link: string, screenWidth: number): MoreListShape {
  const segments = linkSegments(link);
  const itemKind = kindByLastSegment[segments[segments.length - 1] ?? ''] ?? 'episode';
  const posters = itemKind === 'episode-poster' || itemKind === 'program-poster';
  return posters
    ? { itemKind, columnCount: Math.max(1, Math.floor(screenWidth / posterWidth)), cellHeight: 240 }
    : { itemKind, columnCount: 1, cellHeight: 125 };
}

export const unsupportedPrefixMessage = 'path prefix is not supported';

/** One page of the items behind a link: the request is chosen by the link's first segment. */
export async function fetchMoreItems(link: string, itemKind: TvContentKind, pageKey: number): Promise<TvContentItem[]> {
  const segments = linkSegments(link);
  const [first, second] = segments;
  const last = segments[segments.length - 1];
  if (first !== 'uri-tag' && first !== 'search' && first !== 'tags') throw new Error(unsupportedPrefixMessage);
  if (second === undefined) throw new Error('link has no second segment');
  switch (first) {
    case 'uri-tag':
      return fetchMorePage(pageKey, second, itemKind);
    case 'search':
      return fetchSearchSection(second, last, itemKind, pageKey);
    case 'tags':
      return fetchTagSection(pageKey, second, last, itemKind);
  }
}
