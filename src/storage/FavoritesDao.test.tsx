/*
 * Exercises the favourites DAO on a box store renewed before each test. Much of it is about
 * timing: `isFavorite` follows a write at once, the lists only once it is stored, and a refused
 * write ends up changing neither. Persistence is checked by closing the box and opening it through
 * a second DAO. The last group checks that the hook suspends a component until the box is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, RatingRequest } from '../kernel/events';
import { boxStore } from '../platform/boxStore';
import { freshBoxStore, refuseWrites } from './testBoxes';
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { FavoritesDao, useFavorites } from './FavoritesDao';

let dao: FavoritesDao;

beforeEach(async () => {
  localStorage.clear();
  await freshBoxStore();
  // A new instance instead of the shared one, so no open box is carried from test to test.
  dao = new FavoritesDao();
  await dao.open();
});
// Undone here as well as inside tests, so one that fails midway can't leave a fake clock or
// refused writes behind.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ids = (list: { id: number }[]) => list.map((f) => f.id);

describe('FavoritesDao', () => {
  it('lists programmes and videos apart, highest id first in numeric order', async () => {
    // Compared as text, 9 would come before 100; the expected 100, 10, 9 proves numeric order.
    for (const id of [9, 100, 10]) await dao.addFavoriteProgram(id, `p${id}`, 'img');
    for (const id of [30, 20]) await dao.addFavoriteVideo(id, `v${id}`, 'برنامه', 'img');
    expect(ids(dao.favoritePrograms())).toEqual([100, 10, 9]);
    expect(ids(dao.favoriteVideos())).toEqual([30, 20]);
    expect(dao.favoriteVideos()[0]).toMatchObject({ title: 'v30', subtitle: 'برنامه', image: 'img', isProgram: false });
    expect(dao.favoritePrograms()[0]).toMatchObject({ subtitle: '', isProgram: true });
  });

  it('a programme added under a video id replaces it; isFavorite follows add and delete at once', async () => {
    // Deliberately not awaited: the next line must see the favourite while the write may still be
    // pending.
    void dao.addFavoriteVideo(7, 'v', 's', '');
    expect(dao.isFavorite(7)).toBe(true);
    // Both kinds share one box keyed by id, so this put overwrites the video stored under 7.
    await dao.addFavoriteProgram(7, 'p', '');
    expect(ids(dao.favoriteVideos())).toEqual([]);
    expect(ids(dao.favoritePrograms())).toEqual([7]);
    void dao.deleteFavorite(7);
    expect(dao.isFavorite(7)).toBe(false);
  });

  it('the lists show an add or a removal once it is stored, and a refused one never', async () => {
    await dao.addFavoriteVideo(1, 'v1', 's', '');
    // Both writes are started but not awaited, so the list still reads [1]; it becomes [2] once
    // both are stored.
    const removal = dao.deleteFavorite(1);
    const add = dao.addFavoriteVideo(2, 'v2', 's', '');
    expect(ids(dao.favoriteVideos())).toEqual([1]);
    await Promise.all([removal, add]);
    expect(ids(dao.favoriteVideos())).toEqual([2]);
    refuseWrites(['delete']);
    await expect(dao.deleteFavorite(2)).rejects.toThrow(/quota/);
    expect(ids(dao.favoriteVideos())).toEqual([2]);
  });

  it('stamps the day it was added in the Jalali calendar and keeps it after reopening', async () => {
    // Only Date is faked; real timers let the asynchronous storage work finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is noon on 27 September 2023, which is 5 Mehr 1402.
    vi.setSystemTime(new Date(2023, 8, 27, 12));
    await dao.addFavoriteProgram(1, 'p', '');
    vi.useRealTimers();
    await boxStore.box('favorites').close();
    const again = new FavoritesDao();
    await again.open();
    expect(again.favoritePrograms()[0].createdAt).toBe('05 مهر 1402');
  });

  it('makes the rating prompt due on every add', async () => {
    let ratings = 0;
    const sub = appEventBus.on(RatingRequest, () => ratings++);
    await dao.addFavoriteVideo(1, 'v', 's', '');
    await dao.addFavoriteVideo(1, 'v', 's', '');
    await dao.addFavoriteProgram(2, 'p', '');
    // An add doesn't wait for its rating request, so the events may come after the writes have
    // resolved. The repeated id 1 counts too, giving three.
    await vi.waitFor(() => expect(ratings).toBe(3));
    sub.cancel();
    expect(localStorage.getItem('kv.pref.is_uh')).toContain('true');
  });

  it('fails before open, and opening twice keeps the one box', async () => {
    const closed = new FavoritesDao();
    // The reads throw directly, while the add is async and turns the same error into a rejection.
    expect(() => closed.favoritePrograms()).toThrow(/before open/);
    expect(() => closed.isFavorite(1)).toThrow(/before open/);
    await expect(closed.addFavoriteProgram(1, 'p', '')).rejects.toThrow(/before open/);
    await dao.open();
    await dao.addFavoriteProgram(1, 'p', '');
    expect(ids(dao.favoritePrograms())).toEqual([1]);
  });

  it('an add or delete that storage refuses rejects and leaves isFavorite as stored', async () => {
    await dao.addFavoriteProgram(1, 'p', '');
    refuseWrites(['put', 'delete']);
    // Both writes start before either is awaited, so each has to be rolled back on its own: 1
    // stays a favourite and 2 doesn't become one.
    const add = dao.addFavoriteVideo(2, 'v', 's', '');
    const remove = dao.deleteFavorite(1);
    await expect(add).rejects.toThrow(/quota/);
    await expect(remove).rejects.toThrow(/quota/);
    expect([dao.isFavorite(1), dao.isFavorite(2)]).toEqual([true, false]);
    vi.restoreAllMocks();
    await boxStore.box('favorites').close();
    const again = new FavoritesDao();
    await again.open();
    expect(ids(again.favoritePrograms().concat(again.favoriteVideos()))).toEqual([1]);
  });
});

describe('useFavorites', () => {
  function Count() {
    return <p>{useFavorites().favoritePrograms().length}</p>;
  }

  it('holds the component back until the box is open, then reads it', async () => {
    const shared = new FavoritesDao();
    // The hook takes its DAO from this static getter, so replacing it hands the component an
    // instance that is not open yet.
    vi.spyOn(FavoritesDao, 'instance', 'get').mockReturnValue(shared);
    // Storage answers when the test lets it.
    const open = shared.open.bind(shared);
    let answer!: () => void;
    const storage = new Promise<void>((resolve) => (answer = resolve));
    let opening: Promise<void> | undefined;
    // Repeated calls get the same promise, as the real `open` does; a new one on each render could
    // keep the component suspended.
    vi.spyOn(shared, 'open').mockImplementation(() => (opening ??= storage.then(open)));
    await act(async () =>
      render(
        <Suspense fallback={<p>waiting</p>}>
          <Count />
        </Suspense>,
      ),
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // Awaiting the opening inside act lets React retry the suspended component once the box is
    // there.
    await act(async () => {
      answer();
      await opening;
    });
    expect(await screen.findByText('0')).toBeInTheDocument();
  });
});
