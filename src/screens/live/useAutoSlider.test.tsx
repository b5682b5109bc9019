/*
 * Checks how the hook turns carousel events into its current page and which log line a visibility
 * report writes. A hand-driven carousel replaces the real one: a test sets its position or
 * selection, fires the matching event, and reads the page back from a data attribute. That
 * carousel is one object shared by all the tests, so it is reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { AppProviders } from '../../kernel/providers';
import { setDebugPrint } from '../../platform/log';
import { reportVisible, stubVisibility } from '../../platform/testVisibility';
import { useAutoSlider, type AutoSliderOptions } from './useAutoSlider';

/** A carousel of three pages whose position the test sets and whose events it fires. */
const carousel = vi.hoisted(() => {
  // Listeners are kept by event name, so firing `scroll` reaches only what the hook subscribed for
  // the chosen tracking mode.
  const listeners = new Map<string, Set<() => void>>();
  const api = {
    progress: 0,
    selected: 0,
    scrollProgress: () => api.progress,
    scrollSnapList: () => [0, 0.5, 1],
    selectedScrollSnap: () => api.selected,
    // Scrolling on request does nothing, so the page changes only when a test fires an event.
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
// The factory reads `carousel` although mocks are lifted above ordinary declarations, which is why
// it is created in `vi.hoisted`. Each render gets the same api object, so the hook's effects don't
// subscribe again.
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
  // Returns a reader rather than a value, so each call sees the page as rendered at that moment.
  return () => view.getByTestId('slider').dataset.page;
};

/** A finger drags the first page more than halfway towards the second, and holds. */
const dragPastHalfway = () =>
  act(() => {
    // With snaps at 0, 0.5 and 1, a position of 0.3 is 0.3 from the first page and 0.2 from the
    // second, so page 1 is nearest.
    carousel.progress = 0.3;
    carousel.fire('scroll');
  });

beforeEach(() => {
  stubVisibility();
  carousel.reset();
});
afterEach(() => {
  // Unmounting comes first, so the hook's cleanup still runs with the stubbed globals in place.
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
    dragPastHalfway();
    // The same `scroll` event is fired as in the drag test, but this mode listens to `select`
    // alone.
    expect(page()).toBe('0');
    act(() => {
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
    // The earlier printer is put back before the assertion, so a failed match doesn't leave this
    // collector installed.
    setDebugPrint(previous);
    expect(lines).toContain(line);
  });
});
