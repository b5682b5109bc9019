/*
 * Checks the suggested episodes list against a mocked request function: what it asks for, when it
 * starts over, and what it shows while loading, when empty and after a failure. The mock's titles
 * carry the id and page they were asked with, so the titles on screen tell which request filled
 * the list. The observer stub never reports anything in view, so no test scrolls on to a second
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { TabNavigatorContext, type Navigator } from '../../kernel/navigation';
import { TvContentItem } from '../../data/tv/TvContentItem';
import { fetchSuggestedEpisodes } from '../../data/tv/tvApi';
import { SuggestedEpisodesList, type SuggestedEpisodesListProps } from './SuggestedEpisodesList';

// Vitest lifts this call above the imports, so the component already gets the mocked function when
// it loads.
vi.mock('../../data/tv/tvApi', () => ({ fetchSuggestedEpisodes: vi.fn() }));
const fetchMock = vi.mocked(fetchSuggestedEpisodes);

// Nothing comes into view by itself: only the first page is asked.
class NeverSeen {
  observe() {}
  disconnect() {}
}

const navigator: Navigator = { push() {}, pop() {}, canPop: () => false, popToFirst() {} };
const ui = (props: SuggestedEpisodesListProps) => (
  <TabNavigatorContext.Provider value={navigator}>
    <SuggestedEpisodesList {...props} />
  </TabNavigatorContext.Provider>
);
/**
 * Uses queryAll, which gives an empty array instead of throwing while no row is there; the checks
 * can then poll with waitFor.
 */
const titles = () => screen.queryAllByTestId('episode-list-item').map((e) => e.querySelector('.text-body1')?.textContent);

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NeverSeen);
  // Reset clears the recorded calls and any one-time answer left by an earlier test, and so the
  // default answer has to be set again after it.
  fetchMock.mockReset();
  // Id 1 and page 0 give an item with id 10 and title "e1-0".
  fetchMock.mockImplementation(async (id, _kind, page) => [new TvContentItem({ kind: 'episode', id: id * 10 + page, title: `e${id}-${page}` })]);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('SuggestedEpisodesList', () => {
  it('starts again from page 0 for another id; another kind or loading alone keeps its pages', async () => {
    const { rerender } = render(ui({ id: 1, kind: 'episode', loading: false }));
    await waitFor(() => expect(titles()).toEqual(['e1-0']));
    rerender(ui({ id: 1, kind: 'episode-poster', loading: false }));
    // Loading swaps the list for placeholders, but the component and its paged state stay mounted.
    rerender(ui({ id: 1, kind: 'episode-poster', loading: true }));
    expect(screen.getByTestId('episode-list-placeholder')).toBeInTheDocument();
    rerender(ui({ id: 1, kind: 'episode-poster', loading: false }));
    // Checked without waiting: the kept page must be back in the same render, not fetched again.
    expect(titles()).toEqual(['e1-0']);
    rerender(ui({ id: 2, kind: 'episode', loading: false }));
    await waitFor(() => expect(titles()).toEqual(['e2-0']));
    // The exact call list proves that the changes of kind and loading asked nothing: one request
    // for each id.
    expect(fetchMock.mock.calls).toEqual([
      [1, 'episode', 0],
      [2, 'episode', 0],
    ]);
  });

  it('while loading shows placeholders and asks nothing', async () => {
    render(ui({ id: 3, kind: 'live', loading: true }));
    expect(screen.getAllByTestId('list-item-skeleton')).toHaveLength(5);
    // Gives a request started late the time to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('drops a page that comes back for the previous id', async () => {
    // Assigned only when the mock is called, so the test waits for that first call before it may
    // release the answer.
    let release!: () => void;
    fetchMock.mockImplementationOnce(
      (id, _kind, page) => new Promise((resolve) => (release = () => resolve([new TvContentItem({ kind: 'episode', id, title: `old${page}` })]))),
    );
    const { rerender } = render(ui({ id: 1, kind: 'episode', loading: false }));
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    rerender(ui({ id: 2, kind: 'episode', loading: false }));
    await waitFor(() => expect(titles()).toEqual(['e2-0']));
    release();
    // Lets the old answer pass through its promises first; checked at once, the titles would be
    // right even if the old page were about to land.
    await new Promise((r) => setTimeout(r, 10));
    expect(titles()).toEqual(['e2-0']);
  });

  it.each([
    ['an empty first page', async () => [], 'آیتمی برای نمایش وجود ندارد'],
    ['a failed first page', async () => Promise.reject(new Error('boom')), 'خطای نامشخص'],
  ])('%s shows its message', async (_, answer, text) => {
    fetchMock.mockImplementation(answer);
    render(ui({ id: 4, kind: 'episode', loading: false }));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
