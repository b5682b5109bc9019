/*
 * Renders the details header against a real favourites store and checks what it shows and what its
 * buttons set off. Each test starts from one complete episode and overrides only the props it is
 * about, with a snack bar host beside the header so that messages can be read from the screen. The
 * store is opened once and shared by the tests, so a favourite left by one is still there for the
 * next, while the rendered tree and the event bus are cleared after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appEventBus, NavigationRequest, resetAppEventBusForTesting } from '../../kernel/events';
import { RootNavigatorContext, type RootNavigator } from '../../kernel/navigation';
import { DownloadLink } from '../../data/tv/TvContentItem';
import { FavoritesDao } from '../../storage/FavoritesDao';
import { freshBoxStore, refuseWrites } from '../../storage/testBoxes';
import { SnackBarHost } from '../../ui/SnackBar';
import { DetailsHeader, type DetailsHeaderProps } from './DetailsHeader';

/**
 * Only the download sheet receives this navigator, and no test presses that button, so empty
 * methods are enough.
 */
const root = { push() {}, pop() {}, canPop: () => false, popToFirst() {}, present: async () => undefined, replaceHome() {} } as RootNavigator;

/**
 * The episode id (7714) and the programme id (77) differ, so a button that used the wrong one
 * would fail its assertion.
 */
const episode: DetailsHeaderProps = {
  id: 7714,
  title: 'خانه سبز - قسمت ۱۴',
  image: 'https://img.example/a.jpg',
  description: 'پخش از شبکه یک',
  isProgram: false,
  subtitle: 'خانه سبز',
  programId: 77,
  programTitle: 'خانه سبز',
  viewCount: 24142,
  downloadLinks: [new DownloadLink('https://media.example/a.mp4', '۷۲۰')],
};

function renderHeader(props: Partial<DetailsHeaderProps> = {}) {
  // Overrides are spread last, so a prop passed as undefined replaces the episode's value instead
  // of falling back to it.
  return render(
    <RootNavigatorContext.Provider value={root}>
      <DetailsHeader {...episode} {...props} />
      <SnackBarHost />
    </RootNavigatorContext.Provider>,
  );
}

beforeAll(async () => {
  localStorage.clear();
  await freshBoxStore();
  await FavoritesDao.instance.open();
});
afterEach(() => {
  cleanup();
  resetAppEventBusForTesting();
});

describe('DetailsHeader', () => {
  it('on the programme page reads "جزییات برنامه" and offers neither download nor all episodes', () => {
    renderHeader({ isProgram: true, id: 77, downloadLinks: undefined, programId: undefined, programTitle: '' });
    expect(screen.getByTestId('details-title')).toHaveTextContent('جزییات برنامه');
    expect(screen.queryByLabelText('دانلود')).toBeNull();
    expect(screen.queryByText(/مشاهده تمام قسمت/)).toBeNull();
  });

  // An empty list must hide the button just as a missing one does, since the header checks the
  // length as well as the presence.
  it.each([
    ['absent', false, undefined],
    ['empty', false, []],
    ['present', true, episode.downloadLinks],
  ])('with download links %s the download button shows: %s', (_, shown, downloadLinks) => {
    renderHeader({ downloadLinks });
    expect(screen.queryAllByLabelText('دانلود')).toHaveLength(shown ? 1 : 0);
    expect(screen.getByTestId('details-views')).toHaveTextContent('24,142');
  });

  it('adds a favourite with the message once it is stored, and removes it without one', async () => {
    renderHeader();
    // The message's clock is a fake one; the store's own scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByLabelText('افزودن به علاقه مندی ها'));
      await act(async () => {
        // With setTimeout faked, the wait runs on setImmediate, which stays real. The limit of
        // 1000 turns makes a missing message fail at the next assertion instead of hanging.
        for (let i = 0; i < 1000 && !screen.queryByTestId('snack-bar'); i++) await new Promise((r) => setImmediate(r));
      });
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('به لیست علاقه مندی ها اضافه شد');
      expect(screen.getByLabelText('حذف از علاقه مندی ها')).toBeInTheDocument();
      expect(FavoritesDao.instance.favoriteVideos()[0]).toMatchObject({ id: 7714, title: episode.title, subtitle: 'خانه سبز', isProgram: false });
      // Shown for 1.5 s.
      act(() => vi.advanceTimersByTime(1499));
      expect(screen.getByTestId('snack-bar')).toBeInTheDocument();
      // 1499 + 1 reaches the 1500 ms the header passes to showSnackBar, which pins the moment the
      // message goes.
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
    fireEvent.click(screen.getByLabelText('حذف از علاقه مندی ها'));
    await waitFor(() => expect(screen.getByLabelText('افزودن به علاقه مندی ها')).toBeInTheDocument());
    expect(FavoritesDao.instance.isFavorite(7714)).toBe(false);
  });

  it('a favourite the device refuses to store reads as not added, and a refused removal keeps it', async () => {
    renderHeader({ id: 7715 });
    refuseWrites(['put']);
    fireEvent.click(screen.getByLabelText('افزودن به علاقه مندی ها'));
    await waitFor(() => expect(screen.getByTestId('snack-bar')).toHaveTextContent('افزودن به لیست علاقه مندی ها انجام نشد'));
    expect(screen.getByLabelText('افزودن به علاقه مندی ها')).toBeInTheDocument();
    expect(FavoritesDao.instance.isFavorite(7715)).toBe(false);
    // Writes must work again before the next line, which stores the favourite that the refused
    // removal is tried on.
    vi.restoreAllMocks();
    await FavoritesDao.instance.addFavoriteVideo(7715, 'قسمت', '', '');
    // Removes the first header, so the label queries below find one button, in a header that read
    // the favourite on its first render.
    cleanup();
    renderHeader({ id: 7715 });
    refuseWrites(['delete']);
    fireEvent.click(screen.getByLabelText('حذف از علاقه مندی ها'));
    await waitFor(() => expect(FavoritesDao.instance.isFavorite(7715)).toBe(true));
    expect(screen.getByLabelText('حذف از علاقه مندی ها')).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('the all-episodes button asks for the programme page on the bus', async () => {
    const asked: NavigationRequest[] = [];
    appEventBus.on(NavigationRequest, (n) => asked.push(n));
    // Without a programme title the label's trailing space is trimmed, leaving exactly the text
    // looked up below.
    renderHeader({ programTitle: undefined });
    fireEvent.click(screen.getByText('مشاهده تمام قسمت های'));
    await waitFor(() => expect(asked.map((n) => n.route)).toEqual([{ kind: 'program', id: 77 }]));
  });
});
