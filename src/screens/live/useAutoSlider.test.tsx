/*
 * Renders a bare component around `useAutoSlider`, with the carousel library replaced by an object
 * the tests steer by hand. The first group moves that carousel and reads the page the hook
 * reports, or captures its log lines. The second plays sequences of visibility, cover and player
 * changes and counts the automatic turns between them. All tests share the one carousel, so its
 * state is reset before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { CoverScope } from '../../kernel/pageCover';
import { AppNotifiers, AppProviders } from '../../kernel/providers';
import { PlayerPanelMode, PlayerPanelModeNotifier, playerPanelModeNotifier } from '../../player/PlayerPanelModeNotifier';
import { setDebugPrint } from '../../platform/log';
import { reportVisible, stubVisibility } from '../../platform/testVisibility';
import { useAutoSlider, type AutoSliderOptions } from './useAutoSlider';

/** A carousel of three pages whose position the test sets and whose events it fires. */
const carousel = vi.hoisted(() => {
  // Created through `vi.hoisted` because `vi.mock` is lifted above ordinary declarations and its
  // factory needs this object.
  const listeners = new Map<string, Set<() => void>>();
  const api = {
    progress: 0,
    selected: 0,
    scrollProgress: () => api.progress,
    scrollSnapList: () => [0, 0.5, 1],
    selectedScrollSnap: () => api.selected,
    // Moves nothing: `selected` stays as it was, so repeated automatic turns all ask for the same
    // page. The cover tests count the calls, not the pages.
    scrollTo: (page: number) => void page,
    on(event: string, l: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(l);
      return api;
    },
    off(event: string, l: () => void) {
      listeners.get(event)?.delete(l);
      return api;
    },
    fire(event: string) {
      listeners.get(event)?.forEach((l) => l());
    },
    reset() {
      api.progress = 0;
      api.selected = 0;
      listeners.clear();
    },
  };
  return api;
});
// Hands out the same carousel object on each render, so the hook's effect that depends on it does
// not subscribe again.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, carousel] }));

function Slider(props: Omit<AutoSliderOptions, 'itemCount'>) {
  const { rootRef, currentPage } = useAutoSlider({ itemCount: 3, ...props });
  return <div ref={rootRef} data-testid="slider" data-page={currentPage} />;
}

const renderSlider = (props: Omit<AutoSliderOptions, 'itemCount'>) => {
  const view = render(
    <AppProviders>
      <Slider {...props} />
    </AppProviders>,
  );
  // A getter rather than a value, so a test reads the page afresh after each event; it comes back
  // as a string.
  return () => view.getByTestId('slider').dataset.page;
};

/** A finger drags the first page more than halfway towards the second, and holds. */
const dragPastHalfway = () =>
  act(() => {
    // The snap points are 0, 0.5 and 1: 0.3 lies 0.2 from the second and 0.3 from the first, so
    // page 1 is nearest while `selected` is still 0.
    carousel.progress = 0.3;
    carousel.fire('scroll');
  });

beforeEach(() => {
  // Comes before any render, because the hook starts watching visibility as soon as it mounts.
  stubVisibility();
  carousel.reset();
});
afterEach(() => {
  // Unmounts first, so the hook's own cleanup still runs with the stubbed globals in place.
  cleanup();
  vi.unstubAllGlobals();
});

describe('the auto slider', () => {
  it('with `drag`, moves its page past the halfway point of a drag, before the carousel settles', () => {
    const page = renderSlider({ pageFollows: 'drag' });
    dragPastHalfway();
    expect(page()).toBe('1');
  });

  it('with `select`, keeps its page through a drag until the carousel selects another', () => {
    const page = renderSlider({ pageFollows: 'select' });
    // In this mode the hook listens to `select` alone, so the fired `scroll` reaches no listener.
    dragPastHalfway();
    expect(page()).toBe('0');
    act(() => {
      // Set before the event fires, since the handler reads the selected page at that moment.
      carousel.selected = 2;
      carousel.fire('select');
    });
    expect(page()).toBe('2');
  });

  it.each([
    ['its own log line', String, '0.5'],
    ['the autoplay\'s log line by default', undefined, 'visibility change-> 0.5'],
  ])('logs a visibility report with %s', (_, visibilityLine, line) => {
    const lines: string[] = [];
    const previous = setDebugPrint((l) => lines.push(l));
    renderSlider({ pageFollows: 'select', visibilityLine });
    reportVisible(0.5);
    // Puts the earlier printer back, so later tests do not log into this array.
    setDebugPrint(previous);
    expect(lines).toContain(line);
  });
});

describe('the auto slider under a cover', () => {
  // The number after `turns in 15 s` is the expected count of page changes: 15 s at one per 5 s
  // gives 3 while it runs, 0 while it is stopped.
  type Step = ['visible', number] | ['covered', boolean] | ['player', number] | ['turns in 15 s', number];
  const inView: Step = ['visible', 1];
  // The hook remembers the last visible fraction even under a cover. That is why uncovering starts
  // a slider that was reported visible while covered, but not one whose last fraction was 0.
  it.each<[string, Step[]]>([
    [
      'stops while a page lies over it and turns again a full interval after it is uncovered',
      [inView, ['turns in 15 s', 3], ['covered', true], ['turns in 15 s', 0], ['covered', false], ['turns in 15 s', 3]],
    ],
    ['is not started by a report of the layout while covered', [['covered', true], inView, ['turns in 15 s', 0], ['covered', false], ['turns in 15 s', 3]]],
    ['stays out of view when uncovered after scrolling away', [inView, ['visible', 0], ['covered', true], ['covered', false], ['turns in 15 s', 0]]],
    [
      'stops under the full player and stays still when the mini player uncovers it',
      [inView, ['player', PlayerPanelMode.full], ['covered', true], ['turns in 15 s', 0], ['player', PlayerPanelMode.mini], ['covered', false], ['turns in 15 s', 0]],
    ],
  ])('%s', (_, steps) => {
    vi.useFakeTimers();
    const mode = new PlayerPanelModeNotifier();
    // The test keeps `mode` to change it in a `player` step. The hook reads the mode only when it
    // makes a report, so the order of the player and cover steps counts.
    const notifiers = new AppNotifiers().provide(playerPanelModeNotifier, mode);
    const moves = vi.spyOn(carousel, 'scrollTo');
    // The tree keeps its shape when `covered` changes, so a rerender updates the mounted slider
    // and its autoplay and remembered fraction survive.
    const tree = (covered: boolean) => (
      <AppProviders notifiers={notifiers}>
        <CoverScope covered={covered}>
          <Slider pageFollows="select" />
        </CoverScope>
      </AppProviders>
    );
    const view = render(tree(false));
    try {
      for (const [step, value] of steps) {
        if (step === 'visible') reportVisible(value);
        else if (step === 'covered') view.rerender(tree(value));
        else if (step === 'player') mode.mode = value;
        else {
          // Counts each waiting step on its own, without the turns of earlier ones.
          moves.mockClear();
          // Fake time moves only here, so a timer started in a step just before ticks at 5, 10 and
          // 15 s, the last one included.
          act(() => vi.advanceTimersByTime(15_000));
          expect(moves).toHaveBeenCalledTimes(value);
        }
      }
    } finally {
      // Restored even when a step fails, because the carousel and the timers are shared with the
      // other cases.
      moves.mockRestore();
      vi.useRealTimers();
    }
  });
});
