/*
 * Runs SliderAutoplay on fake timers against a small in-memory slider, then checks which pages it
 * asked for or whether its timer is running. Visibility reports, touches and restarts are plain
 * method calls, so no component is rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderAutoplay, sliderAutoplayIntervalMs } from './sliderAutoplay';

/**
 * Both page getters read `state.page` and `animateTo` lands at once, so a tick sees the previous
 * move as finished; `moves` keeps the requested pages in order.
 */
function slider(count: number) {
  const state = { page: 0, moves: [] as number[] };
  const autoplay = new SliderAutoplay({
    itemCount: () => count,
    currentPage: () => state.page,
    nearestPage: () => state.page,
    animateTo: (page) => {
      state.moves.push(page);
      state.page = page;
    },
  });
  return { autoplay, state };
}

describe('SliderAutoplay', () => {
  // The fakes must be in place before `start()` calls `setInterval`, or advancing the time would
  // not fire the timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves a page every 5 s and wraps from the last page to the first', () => {
    const { autoplay, state } = slider(3);
    autoplay.start();
    // With 2 as the last page, four ticks from page 0 give 1, 2, then 0 because 2 is not below 2,
    // then 1.
    vi.advanceTimersByTime(sliderAutoplayIntervalMs * 4);
    expect(state.moves).toEqual([1, 2, 0, 1]);
  });

  it('never runs with one page', () => {
    const { autoplay, state } = slider(1);
    autoplay.start();
    // This report gets as far as `start()`, which returns before setting a timer for fewer than
    // two items.
    autoplay.onVisibilityChanged(1, 3);
    vi.advanceTimersByTime(sliderAutoplayIntervalMs * 3);
    expect(autoplay.running).toBe(false);
    expect(state.moves).toEqual([]);
  });

  it('counts a full interval again after every restart', () => {
    const { autoplay, state } = slider(3);
    autoplay.start();
    vi.advanceTimersByTime(4000);
    autoplay.start();
    // 8 s have passed, but the second start dropped the first timer at 4 s, so the first move is
    // due at 9 s.
    vi.advanceTimersByTime(4000);
    expect(state.moves).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(state.moves).toEqual([1]);
  });

  it('decides by the page the slider reported last, after a swipe by hand', () => {
    const { autoplay, state } = slider(3);
    autoplay.start();
    // Changes the page without `animateTo`, as a swipe does. The tick reads the page when it
    // fires, so it wraps to 0 instead of going on to 1.
    state.page = 2;
    vi.advanceTimersByTime(sliderAutoplayIntervalMs);
    expect(state.moves).toEqual([0]);
  });

  it.each([
    // [what happens, visible fraction, panel mode, mounted, running before, running after]
    ['visible with no player starts', 0.5, 3, true, false, true],
    ['visible with the mini player leaves it stopped', 1, 0, true, false, false],
    ['visible with the full player leaves it running', 1, 1, true, true, true],
    ['out of view stops', 0, 3, true, true, false],
    ['a report after disposal stops', 1, 3, false, true, false],
  ])('%s', (_name, fraction, mode, mounted, before, after) => {
    const { autoplay } = slider(3);
    // The starting state matters for the rows with a player open: a non-zero fraction then neither
    // starts nor stops the timer.
    if (before) autoplay.start();
    autoplay.onVisibilityChanged(fraction, mode, mounted);
    expect(autoplay.running).toBe(after);
  });

  it('a touch stops it, holds it through visibility reports, and its end restarts it, whatever the player does', () => {
    const { autoplay, state } = slider(2);
    autoplay.start();
    autoplay.hold();
    // The finger scrolls the page: less of the slider shows, then all of it again.
    autoplay.onVisibilityChanged(0.6, 3);
    // Either report would start the timer if the hold did not block it.
    autoplay.onVisibilityChanged(1, 3);
    vi.advanceTimersByTime(sliderAutoplayIntervalMs * 2);
    expect(state.moves).toEqual([]);
    autoplay.release();
    vi.advanceTimersByTime(sliderAutoplayIntervalMs);
    expect(state.moves).toEqual([1]);
    // Let go, visibility reports start it again.
    autoplay.stop();
    // `release()` has cleared the hold and `stop()` does not set it again, so a report can start
    // the timer.
    autoplay.onVisibilityChanged(1, 3);
    expect(autoplay.running).toBe(true);
  });

  it('a touch\'s end restarts it with a player open', () => {
    const { autoplay } = slider(2);
    autoplay.hold();
    autoplay.onVisibilityChanged(1, 1);
    autoplay.release();
    expect(autoplay.running).toBe(true);
  });
});
