/*
 * Checks when the slider turns by itself and what a slide's two buttons do. The real components
 * run against a fake carousel, a fake clock and stubbed visibility: reportVisible feeds in a
 * visibility report, tick moves time on, and the carousel's moves list shows which pages were
 * asked for. That carousel is a single object shared by the tests, so it must be reset before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { SliderItem } from '../../data/partner/models';
import { AppNotifiers } from '../../kernel/providers';
import { appEventBus, resetAppEventBusForTesting } from '../../kernel/events';
import { PlayRequest } from '../../data/PlayRequest';
import { setDebugPrint } from '../../platform/log';
import { PlayerPanelModeNotifier, playerPanelModeNotifier } from '../../player/PlayerPanelModeNotifier';
import { VodAutoSlider, VodSliderSlide } from './VodSliderHeader';
import { renderOnTab } from './testNavigator';
import { reportVisible, stubVisibility } from '../../platform/testVisibility';

/** The carousel, reduced to its page: `scrollTo` moves at once and reports the new page. */
const carousel = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  const api = {
    page: 0,
    moves: [] as number[],
    selectedScrollSnap: () => api.page,
    // Records the request before moving, so moves holds the turns asked for through the API, while
    // a swipe by hand leaves no entry.
    scrollTo(page: number) {
      api.moves.push(page);
      api.swipeTo(page);
    },
    swipeTo(page: number) {
      api.page = page;
      // The page is already updated here, so a listener that calls selectedScrollSnap reads the
      // new one.
      listeners.forEach((l) => l());
    },
    on(_: string, l: () => void) {
      listeners.add(l);
      return api;
    },
    off(_: string, l: () => void) {
      listeners.delete(l);
      return api;
    },
    reset() {
      api.page = 0;
      api.moves = [];
      listeners.clear();
    },
  };
  return api;
});
// Vitest lifts this call above the imports, so the factory can use carousel only because
// vi.hoisted creates it just as early. The ref callback does nothing, as no real carousel is
// attached.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, carousel] }));

const slides = (n: number) => Array.from({ length: n }, (_, i) => new SliderItem('/s' + i, 90, i, 'https://img.example/p.jpg', 'https://img.example/l.png', 'شعار ' + i));
/**
 * Timers that fire set React state, so the clock moves inside act to have the renders done before
 * the assertions.
 */
const tick = (times = 1) => act(() => vi.advanceTimersByTime(5000 * times));

function renderSlider(count: number, panelMode = 3) {
  const mode = new PlayerPanelModeNotifier();
  mode.mode = panelMode;
  const view = renderOnTab(<VodAutoSlider items={slides(count)} />, new AppNotifiers().provide(playerPanelModeNotifier, mode));
  // The viewport is looked up on demand, as the first child of the slider's root; it is the
  // element that carries the hold handlers.
  return { ...view, mode, viewport: () => screen.getByTestId('vod-slider').firstElementChild! };
}

beforeEach(() => {
  vi.useFakeTimers();
  stubVisibility();
  setDebugPrint(() => {});
  carousel.reset();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers are cleared on the clock that
  // created them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the slider\'s autoplay', () => {
  it('turns every 5 s once it shows with no player open, and wraps after the last slide', () => {
    renderSlider(3);
    tick();
    expect(carousel.moves).toEqual([]);
    reportVisible(0.5);
    tick(4);
    // Four turns from page 0 of 3: 1, 2, back to 0, then 1. Time passed before the first
    // visibility report counts for nothing.
    expect(carousel.moves).toEqual([1, 2, 0, 1]);
  });

  it.each([
    ['one slide never turns', 1, 3],
    ['a player open keeps it still', 3, 0],
    ['a full-screen player keeps it still', 3, 2],
  ])('%s', (_, count, mode) => {
    renderSlider(count, mode);
    reportVisible(1);
    tick(3);
    expect(carousel.moves).toEqual([]);
  });

  it('holds under a finger and turns a full interval after it lifts, even with a player open', () => {
    const { viewport } = renderSlider(3, 0);
    reportVisible(1);
    fireEvent.pointerDown(viewport());
    tick(2);
    expect(carousel.moves).toEqual([]);
    fireEvent.pointerUp(viewport());
    // Stops 1 ms short of the interval, so the turn must come at exactly 5000 ms after the lift
    // and not be made up from the 10 s held.
    act(() => vi.advanceTimersByTime(4999));
    expect(carousel.moves).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(carousel.moves).toEqual([1]);
  });

  it('stops off screen and starts again when it comes back while no player is open', () => {
    renderSlider(3);
    reportVisible(1);
    reportVisible(0);
    tick(2);
    expect(carousel.moves).toEqual([]);
    reportVisible(0.3);
    tick();
    expect(carousel.moves).toEqual([1]);
  });

  it('does not start when the player closes while it stands on screen, only on its next report', () => {
    const { mode } = renderSlider(3, 1);
    reportVisible(1);
    act(() => mode.setPlayerPanelMode(3));
    tick(2);
    // The mode change alone starts nothing, even after 10 s; the visibility report that follows
    // does.
    expect(carousel.moves).toEqual([]);
    reportVisible(0.9);
    tick();
    expect(carousel.moves).toEqual([1]);
  });

  it('goes on from the slide swiped to by hand', () => {
    renderSlider(5);
    reportVisible(1);
    act(() => carousel.swipeTo(2));
    tick();
    // The swipe to 2 isn't in moves, so the single entry is the automatic turn from 2 to 3.
    expect(carousel.moves).toEqual([3]);
  });

  it('stops when it goes away', () => {
    const { unmount } = renderSlider(3);
    reportVisible(1);
    unmount();
    tick(3);
    expect(carousel.moves).toEqual([]);
  });
});

describe('a slide', () => {
  // The play test never cancels its subscription, so the bus is reset to keep it out of later
  // tests.
  afterEach(() => resetAppEventBusForTesting());

  it('plays its title and opens its details', async () => {
    const played: PlayRequest[] = [];
    appEventBus.on(PlayRequest, (r) => played.push(r));
    const { navigator } = renderOnTab(<VodSliderSlide item={slides(1)[0]} />);
    fireEvent.click(screen.getByRole('button', { name: 'پخش' }));
    // Lets pending promise callbacks run, so an event delivered asynchronously has arrived before
    // the count.
    await act(async () => {});
    expect(played).toHaveLength(1);
    expect(played[0]).toMatchObject({ type: 'vod', vodProductId: '/s0', channelDescriptor: '', title: '', hourlySource: '', id: 0 });
    // A slide knows just the alias, so the request carries an id and no product.
    expect(played[0].vodProduct).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'جزئیات' }));
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'vodProduct', alias: '/s0' });
  });
});
