/*
 * Checks the life of the home request that is sent ahead of the first screen: sent once, handed
 * over once, and waited for only up to a limit. The API call is mocked, so its call count shows
 * when a new request goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchTvHome } from '../../data/tv/tvApi';
import { TvHome } from '../../data/tv/models';

vi.mock('../../data/tv/tvApi', () => ({ fetchTvHome: vi.fn() }));

// The pending request lives in a module variable; without the reset, the next import would still
// hold this test's request.
afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

/** A fresh copy of the module: the request sent at start is module state. */
const freshModule = () => import('./homeRequest');

describe('the home request sent at start', () => {
  it('is sent once, taken once, and a retry sends another', async () => {
    const { startTvHomeRequest, startedTvHomeRequest, takeTvHomeRequest } = await freshModule();
    vi.mocked(fetchTvHome).mockClear().mockResolvedValue(new TvHome([]));
    startTvHomeRequest();
    startTvHomeRequest();
    expect(fetchTvHome).toHaveBeenCalledTimes(1);
    const started = startedTvHomeRequest();
    expect(takeTvHomeRequest()).toBe(started);
    // Taking the request empties the slot, so the next take has to fetch again, which makes two
    // calls in total.
    expect(startedTvHomeRequest()).toBeUndefined();
    void takeTvHomeRequest();
    expect(fetchTvHome).toHaveBeenCalledTimes(2);
  });

  // With a limit of 300 ms, 299 ms must leave the wait pending and 300 ms must end it without an
  // answer.
  it.each([
    ['its answer', (answer: () => void) => answer(), true],
    ['the time limit', () => vi.advanceTimersByTime(300), true],
    ['neither', () => vi.advanceTimersByTime(299), false],
  ])('the first screen waits for it until %s', async (_case, step, settled) => {
    vi.useFakeTimers();
    const { startTvHomeRequest, tvHomeAnswered } = await freshModule();
    let answer!: () => void;
    vi.mocked(fetchTvHome).mockReturnValue(new Promise((resolve) => (answer = () => resolve(new TvHome([])))));
    startTvHomeRequest();
    let done = false;
    void tvHomeAnswered(300).then(() => (done = true));
    step(answer);
    // Lets pending promise callbacks run without moving the clock, so the 299 ms case stays at
    // 299.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(settled);
  });
});
