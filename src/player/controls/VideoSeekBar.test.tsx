/*
 * Exercises the seek bar against a fake controller: drags, stray moves, the wait for
 * initialisation, clamped fractions and the release of listeners. The setup helper renders the bar
 * and collects the fractions given to onSeek, while the fake logs the calls it receives. Comparing
 * the two shows both what the bar reports and what it does to playback, in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeController } from './fakeController';
import { VideoSeekBar } from './VideoSeekBar';

const colors = { played: 'red', buffered: 'pink', background: 'grey' };

/**
 * A duration of 100 makes a fraction read directly as seconds, so 0.25 becomes 'seek 25'.
 */
function setup(value = {}) {
  const controller = new FakeController({ duration: 100, ...value });
  const fractions: number[] = [];
  const view = render(<VideoSeekBar controller={controller} colors={colors} onSeek={(f) => fractions.push(f)} />);
  const slider = () => {
    const el = screen.getByRole('slider');
    // The DOM used in tests does no layout, so the real width would be 0 and each press would read
    // as fraction 0. With this box, clientX 60 gives (60 - 10) / 200 = 0.25. Call slider() before
    // firing pointer events.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 10, width: 200, top: 0, height: 20, right: 210, bottom: 20, x: 10, y: 0, toJSON: () => ({}) });
    return el;
  };
  return { ...view, controller, fractions, slider };
}

afterEach(cleanup);

describe('VideoSeekBar', () => {
  it.each([
    // playing at the start, calls on the controller during the drag
    [true, ['pause', 'seek 25', 'seek 50', 'seek 100', 'play']],
    [false, ['seek 25', 'seek 50', 'seek 100']],
  ])('a drag of a video that was playing %s makes %j', (isPlaying, calls) => {
    const { controller, fractions, slider } = setup({ isPlaying });
    const el = slider();
    fireEvent.pointerDown(el, { clientX: 60, pointerId: 1 });
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '0.25');
    fireEvent.pointerMove(el, { clientX: 110, pointerId: 1 });
    // 400 lies beyond the right edge at 210: (400 - 10) / 200 = 1.95, which is clamped to 1.
    fireEvent.pointerMove(el, { clientX: 400, pointerId: 1 });
    // The release carries no position of its own and adds no fraction or seek; it only ends the
    // drag and, if the video was playing, resumes it.
    fireEvent.pointerUp(el, { pointerId: 1 });
    expect(fractions).toEqual([0.25, 0.5, 1]);
    expect(controller.calls).toEqual(calls);
    expect(controller.value.isPlaying).toBe(isPlaying);
  });

  it('moves without a press do nothing', () => {
    const { controller, fractions, slider } = setup();
    fireEvent.pointerMove(slider(), { clientX: 110, pointerId: 1 });
    expect(fractions).toEqual([]);
    expect(controller.calls).toEqual([]);
  });

  it('is an empty box until the player has initialised, then follows it', () => {
    const { controller } = setup({ initialized: false });
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.getByTestId('seek-bar').dataset.state).toBe('empty');
    act(() => controller.set({ initialized: true, position: 30 }));
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '0.3');
  });

  // A position of 150 in a 100-second video is held at 1, and a duration of 0 gives 0 instead of a
  // division by zero.
  it.each([
    [{ position: 150, buffered: [{ start: 0, end: 180 }] }, '1', '1'],
    [{ position: 25, buffered: [{ start: 0, end: 50 }] }, '0.25', '0.5'],
    [{ duration: 0, position: 5, buffered: [{ start: 0, end: 5 }] }, '0', '0'],
  ])('%j shows played %s and buffered %s', (value, played, buffered) => {
    setup(value);
    const bar = screen.getByTestId('seek-bar');
    expect(bar.dataset.played).toBe(played);
    expect(bar.dataset.buffered).toBe(buffered);
  });

  it('lets go of the controller when it leaves the screen', () => {
    const { controller, unmount } = setup();
    // Without this check, a bar that never subscribed would also pass the final count of 0.
    expect(controller.listenerCount).toBeGreaterThan(0);
    unmount();
    expect(controller.listenerCount).toBe(0);
  });
});
