/*
 * Checks how the seasons section picks its first season, loads episodes and reacts to a choice in
 * the picker. The episode request is mocked, and its arguments show which season and page were
 * asked for. Episode titles contain their season, so the cards on screen reveal whose answer is
 * being shown. A request held open by hand creates the overlap between an old season's answer and
 * a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VodProduct, VodProductSummary } from '../../data/partner/models';
import { productJson } from '../../data/partner/testProduct';
import { VodSeasonsSection } from './VodSeasonsSection';

/**
 * vi.mock is lifted above the imports and its factory uses this function, so it has to be created
 * in a hoisted block; a plain const would not be initialised yet.
 */
const fetchSerialEpisodes = vi.hoisted(() => vi.fn<(alias: string, season: number, page: number) => Promise<VodProductSummary[]>>());
vi.mock('../../data/partner/api', () => ({ fetchSerialEpisodes }));

afterEach(cleanup);
// A reset also removes the implementation and any queued one-time answers, so each test sets its
// own.
beforeEach(() => fetchSerialEpisodes.mockReset());

const serial = (seasonExist: number[], serialSeason: number) =>
  VodProduct.fromJson(productJson({ isSerial: true, serialData: { isLastPartOfSerial: false, seasonExist, serialSeason, serialPart: 1 } }));

/**
 * Season 2 with n = 2 gives the titles S2E1 and S2E2; episodes count from 1 while nid counts from
 * 0.
 */
const episodes = (season: number, n: number) =>
  Array.from({ length: n }, (_, i) => new VodProductSummary({ alias: `s${season}e${i + 1}`, nid: i, poster: '', isSerial: true, title: `S${season}E${i + 1}` }));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * The options exist only while the menu is open, so the button is clicked first. It is found by
 * its prefix because its label changes with the chosen season.
 */
const choose = (season: number) => {
  fireEvent.click(screen.getByRole('button', { name: /^فصل / }));
  fireEvent.click(screen.getByRole('option', { name: 'فصل ' + season }));
};

const cardTitles = () => screen.queryAllByTestId('vod-episode-card').map((c) => c.textContent);

describe('VodSeasonsSection', () => {
  it('a single season has no picker, only its episodes', async () => {
    fetchSerialEpisodes.mockResolvedValue(episodes(1, 2));
    render(<VodSeasonsSection product={serial([1], 1)} initialSeason={1} />);
    expect(await screen.findAllByTestId('vod-episode-card')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^فصل / })).toBeNull();
  });

  it('lists each season once and starts at the first when the product names another', async () => {
    fetchSerialEpisodes.mockResolvedValue(episodes(3, 1));
    // The product names season 9, which is not among the choices 3 and 4, so loading must start at
    // 3.
    render(<VodSeasonsSection product={serial([3, 3, 4], 9)} initialSeason={9} />);
    await screen.findAllByTestId('vod-episode-card');
    // The alias is not overridden in serial, so it comes from the sample JSON; the last argument
    // is the first page, 0.
    expect(fetchSerialEpisodes).toHaveBeenCalledWith('/film', 3, 0);
    fireEvent.click(screen.getByRole('button', { name: 'فصل 3' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['فصل 3', 'فصل 4']);
  });

  it('a season change drops the answer still in flight for the previous season', async () => {
    const first = deferred<VodProductSummary[]>();
    // Season 1 stays unanswered until the test resolves it, while season 2 answers at once.
    fetchSerialEpisodes.mockImplementation((_, season) => (season === 1 ? first.promise : Promise.resolve(episodes(2, 2))));
    render(<VodSeasonsSection product={serial([1, 2], 1)} initialSeason={1} />);
    choose(2);
    await screen.findAllByTestId('vod-episode-card');
    // The old season's three episodes arrive last; if they were accepted, they would replace or
    // join the two on screen.
    await act(async () => first.resolve(episodes(1, 3)));
    expect(cardTitles()).toEqual(['S2E1', 'S2E2']);
    expect(fetchSerialEpisodes.mock.calls.map(([, s, p]) => [s, p])).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });

  it('a failed page says "خطای نامشخص" with no retry; choosing the same season loads again', async () => {
    // The first request fails and later ones succeed, so the card at the end can come only from a
    // second request.
    fetchSerialEpisodes.mockRejectedValueOnce(new Error('down')).mockResolvedValue(episodes(1, 1));
    render(<VodSeasonsSection product={serial([1, 2], 1)} initialSeason={1} />);
    expect(await screen.findByText('خطای نامشخص')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' })).toBeNull();
    // Choosing the current season leaves the list's key unchanged, so the reload depends on the
    // section's explicit refresh.
    choose(1);
    expect(await screen.findAllByTestId('vod-episode-card')).toHaveLength(1);
  });

  it('an empty season shows the empty text', async () => {
    fetchSerialEpisodes.mockResolvedValue([]);
    render(<VodSeasonsSection product={serial([1, 2], 1)} initialSeason={1} />);
    expect(await screen.findByText('آیتمی برای نمایش وجود ندارد')).toBeInTheDocument();
  });
});
