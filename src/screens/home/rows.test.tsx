/*
 * Renders the home's rows, trend chips and whole screen on a mocked tab navigator and checks what
 * the user sees and where a tap leads. The router and the home's fetch are mocked, so a tap on a
 * row's link only records its arguments, and the screen's data is whatever the test resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { UriRouter } from '../../ui/UriRouter';
import { TrendTag, TvHome, TvHomeRow } from '../../data/tv/models';
import { fetchTvHome } from '../../data/tv/tvApi';
import { TvContentItem } from '../../data/tv/TvContentItem';
import { AppProviders } from '../../kernel/providers';
import { ContentRow } from './ContentRow';
import { TrendChips } from './TrendChips';
import { TvHomeScreen } from './TvHomeScreen';
import { renderOnTab } from './testNavigator';

vi.mock('../../ui/UriRouter', () => ({ UriRouter: vi.fn() }));
vi.mock('../../data/tv/tvApi', () => ({ fetchTvHome: vi.fn() }));

afterEach(cleanup);

/**
 * Two items with distinct ids and titles; the row tests set no `cells` limit and expect a card for
 * both.
 */
const items = (kind: string) => [1, 2].map((id) => new TvContentItem({ kind, id, title: 't' + id }));

describe('home rows', () => {
  // The row's type decides both the card and the strip's height: plain kinds get 220 px, poster
  // kinds 240 px.
  it.each([
    ['episode', 220, 'episode-card'],
    ['program', 220, 'episode-card'],
    ['episode-poster', 240, 'poster-card'],
    ['program-poster', 240, 'poster-card'],
  ])('a row of type %s is %d high and shows %s', (type, height, card) => {
    renderOnTab(<ContentRow row={new TvHomeRow(items(type), 'ردیف', type, '/uri-tag/a/b')} />);
    expect(screen.getByTestId('content-row-strip').style.height).toBe(height + 'px');
    expect(screen.getAllByTestId(card)).toHaveLength(2);
  });

  it('"مشاهده همه" hands the uri and title to the router unchanged', () => {
    // The query string is there to show that the uri reaches the router whole, not cut down to its
    // path.
    renderOnTab(<ContentRow row={new TvHomeRow(items('episode'), 'تازه‌ها', 'episode', '/uri-tag/newest/episodes?x=1')} />);
    fireEvent.click(screen.getByText('مشاهده همه'));
    expect(UriRouter).toHaveBeenCalledWith('/uri-tag/newest/episodes?x=1', 'تازه‌ها');
  });

  // The tag's two strings have separate uses: the name is shown after a # and becomes the page's
  // title, while the descriptor `serial` is the tag that gets pushed.
  it('a chip pushes the tag page of its descriptor, titled with its name', () => {
    const { navigator } = renderOnTab(<TrendChips row={new TvHomeRow([new TrendTag(1, 'سریال', 'serial')], '', 'trend', '')} />);
    fireEvent.click(screen.getByText('#سریال'));
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'tag', tag: 'serial', title: 'سریال' });
  });

  it('a home without slider, chips and rows shows only the VOD entry', async () => {
    // Nothing here sends the request at start, so the screen's first take falls through to this
    // mocked fetch.
    vi.mocked(fetchTvHome).mockResolvedValue(new TvHome([]));
    renderOnTab(
      <AppProviders>
        <TvHomeScreen />
      </AppProviders>,
    );
    // The banner is part of the loaded home, so waiting for it first gives the absence checks
    // below their meaning: before the answer they would pass on a screen still loading.
    await waitFor(() => expect(screen.getByTestId('vod-entry-banner')).toBeInTheDocument());
    expect(screen.queryByTestId('promotion-slider')).toBeNull();
    expect(screen.queryByTestId('trend-chips')).toBeNull();
    expect(screen.queryByTestId('content-row')).toBeNull();
  });
});
