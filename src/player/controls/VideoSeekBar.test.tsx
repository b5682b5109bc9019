/*
 * Renders the seek bar against a fake controller and compares the calls it makes, the fractions it
 * reports and the attributes it shows. State goes in through setup or controller.set, and pointer
 * or key events follow. The fake logs calls as text such as 'seek 25', so a single list proves the
 * order of pausing, seeking and playing. Pointer tests take the element from the returned slider
 * function, which also gives it a size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { FakeController } from './fakeController';
import { VideoSeekBar } from './VideoSeekBar';

const colors = { played: 'red', buffered: 'pink', background: 'grey' };

/**
 * The video lasts 100 s unless value overrides it, so a fraction and its seek read alike: 0.25 is
 * 'seek 25'. The slider is looked up on demand, since before initialisation there is none and
 * getByRole would throw.
 */
function setup(value = {}, live = false) {
  const controller = new FakeController({ duration: 100, ...value });
  const fractions: number[] = [];
  const view = render(<VideoSeekBar controller={controller} colors={colors} onSeek={(f) => fractions.push(f)} live={live} />);
  const slider = () => {
    const el = screen.getByRole('slider');
    // Without a layout the width would be 0, for which the bar answers 0 at any point. With left
    // 10 and width 200, clientX 60 gives (60 - 10) / 200 = 0.25.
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
    // aria-valuenow follows the controller's position, not the drag value, so 25 shows that the
    // seek has arrived there.
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '25');
    fireEvent.pointerMove(el, { clientX: 110, pointerId: 1 });
    // (400 - 10) / 200 is 1.95, clamped to 1: beyond the right end the bar seeks to 100 s.
    fireEvent.pointerMove(el, { clientX: 400, pointerId: 1 });
    fireEvent.pointerUp(el, { pointerId: 1 });
    expect(fractions).toEqual([0.25, 0.5, 1]);
    expect(controller.calls).toEqual(calls);
    expect(controller.value.isPlaying).toBe(isPlaying);
  });

  it('takes the focus and seeks by keys, the video playing on; other keys are not its own', () => {
    const { controller, fractions } = setup({ position: 50 });
    const slider = screen.getByRole('slider');
    slider.focus();
    expect(slider).toHaveFocus();
    const keys: [string, boolean][] = [
      ['ArrowRight', true],
      ['PageDown', true],
      ['Home', true],
      ['End', true],
      ['Enter', false],
      ['Tab', false],
    ];
    for (const [key, taken] of keys) {
      // The event is built before it is dispatched so that defaultPrevented can be read
      // afterwards. Tab must stay unprevented or the focus could not leave the bar.
      const event = createEvent.keyDown(slider, { key });
      fireEvent(slider, event);
      expect(event.defaultPrevented, key).toBe(taken);
    }
    // A step counts from where the key before it ended: 50 + 5 = 55, then 55 - 30 = 25.
    expect(controller.calls).toEqual(['seek 55', 'seek 25', 'seek 0', 'seek 100']);
    expect(fractions).toEqual([0.55, 0.25, 0, 1]);
    expect(controller.value.isPlaying).toBe(true);
  });

  it('keys quicker than the player reports step on from the last target', () => {
    // A player that reports its new position only later.
    const controller = new FakeController({ duration: 100, position: 50 });
    // The value object stays the same after this call, and by that identity the bar knows to step
    // on from its last target.
    controller.seekTo = async (seconds: number) => void controller.calls.push('seek ' + seconds);
    render(<VideoSeekBar controller={controller} colors={colors} onSeek={() => {}} />);
    const slider = screen.getByRole('slider');
    for (const key of ['ArrowRight', 'ArrowRight', 'PageUp']) fireEvent.keyDown(slider, { key });
    // A changed value object ends the stepping: the next arrow counts from 10 and gives 15, not
    // 95.
    act(() => controller.set({ position: 10 }));
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(controller.calls).toEqual(['seek 55', 'seek 60', 'seek 90', 'seek 15']);
  });

  // 3725 - 3600 leaves 125 s, read as -02:05; 3725 - 3720 leaves 5 s, under the 30 s limit, so the
  // badge text is used.
  it.each([
    [false, { position: 65, duration: 3725 }, ['0', '3725', '65', '01:05 / 01:02:05']],
    [true, { position: 3600, duration: 3725 }, ['0', '3725', '3600', '-02:05']],
    [true, { position: 3720, duration: 3725 }, ['0', '3725', '3720', 'Live']],
  ])('live %s at %j: min, max, now and the value as text', (live, value, [min, max, now, text]) => {
    setup(value, live);
    const slider = screen.getByRole('slider');
    expect([...['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((a) => slider.getAttribute(a))]).toEqual([min, max, now, text]);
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
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '30');
  });

  // 150 of 100 s clamps to 1, and a zero duration gives 0 instead of a division by zero.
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
    // Without this check a bar that never subscribed would pass too.
    expect(controller.listenerCount).toBeGreaterThan(0);
    unmount();
    expect(controller.listenerCount).toBe(0);
  });
});
