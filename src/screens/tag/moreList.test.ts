/*
 * Checks how a see-all link becomes a grid shape and a request, with the three fetch functions
 * replaced by mocks that resolve to empty lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchMorePage, fetchSearchSection, fetchTagSection } from '../../data/tv/tvApi';
import { fetchMoreItems, moreListShape, unsupportedPrefixMessage } from './moreList';

vi.mock('../../data/tv/tvApi', () => ({
  fetchMorePage: vi.fn(async () => []),
  fetchSearchSection: vi.fn(async () => []),
  fetchTagSection: vi.fn(async () => []),
}));

describe('the more page’s link table', () => {
  // Drops the calls recorded by earlier cases, which would otherwise break the not-called checks
  // below.
  beforeEach(() => vi.clearAllMocks());

  // 399 and 400 sit on either side of a column step: floor(399 / 100) is 3, floor(400 / 100) is 4.
  // At 60 the quotient is 0 and is raised to 1. The empty link has no segments and falls back to
  // 'episode'.
  it.each([
    ['/uri-tag/abc/series', 360, 'program-poster', 3, 240],
    ['/tags/t1/kids', 360, 'program', 1, 125],
    ['/search/x/movies', 360, 'episode-poster', 3, 240],
    ['https://kavrolin.example/tags/all/programs', 360, 'program-poster', 3, 240],
    ['/uri-tag/newest/episodes', 360, 'episode', 1, 125],
    ['/tags/serial/movies', 399, 'episode-poster', 3, 240],
    ['/tags/serial/movies', 400, 'episode-poster', 4, 240],
    ['/tags/serial/movies', 60, 'episode-poster', 1, 240],
    ['', 360, 'episode', 1, 125],
  ])('%s at width %d: kind %s, %d columns, cells %d high', (link, width, itemKind, columnCount, cellHeight) => {
    expect(moreListShape(link, width)).toEqual({ itemKind, columnCount, cellHeight });
  });

  // The page number goes first for uri-tag and tags links but last for search, whose encoded
  // segment must arrive decoded.
  it.each([
    ['/uri-tag/abc/series', 'program-poster', fetchMorePage, [2, 'abc', 'program-poster']],
    ['/tags/t1/kids', 'program', fetchTagSection, [2, 't1', 'kids', 'program']],
    ['/search/%D8%AE%D8%A7%D9%86%D9%87/movies', 'episode-poster', fetchSearchSection, ['خانه', 'movies', 'episode-poster', 2]],
  ] as const)('%s asks for page 2 with the right request', async (link, kind, request, args) => {
    await fetchMoreItems(link, kind, 2);
    expect(request).toHaveBeenCalledWith(...args);
  });

  // The prefix is tested before the second segment, so '/' fails on its prefix while '/tags' gets
  // past that.
  it.each([
    ['/archive/x/y', unsupportedPrefixMessage],
    ['/', unsupportedPrefixMessage],
    ['/tags', 'link has no second segment'],
  ])('%s fails without asking', async (link, message) => {
    await expect(fetchMoreItems(link, 'episode', 0)).rejects.toThrow(message);
    expect(fetchMorePage).not.toHaveBeenCalled();
    expect(fetchTagSection).not.toHaveBeenCalled();
  });
});
