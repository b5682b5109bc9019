/*
 * Runs the analytics timer on fake time and checks when messages go out and what they carry. The
 * setup helper gives the timer a mutable token and position, and play moves the position and the
 * clock together, second by second. The cases rest on one rule: the countdown starts at 60 and a
 * message needs it below zero, so the 61st tick sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsTimer } from './analyticsTimer';

function setup() {
  const sent: [string, number | undefined][] = [];
  // The timer reads this object through closures on each tick, so a test changes the token or
  // position midway just by assigning to it.
  const state = { token: 'tok' as string | undefined, position: 0 };
  const timer = new AnalyticsTimer({
    streamToken: () => state.token,
    position: () => state.position,
    send: (content, playTime) => sent.push([content, playTime]),
  });
  return { sent, state, timer };
}

/** Advances one second at a time, moving the position with it. */
function play(state: { position: number }, seconds: number) {
  for (let i = 0; i < seconds; i++) {
    // The position moves before the clock, so the tick already sees the new second: the 61st reads
    // 61, which is minute 1.
    state.position += 1;
    vi.advanceTimersByTime(1000);
  }
}

describe('analytics timer', () => {
  // Fake timers must be in place before a timer starts, or its interval would run on the real
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the start message without a play time, then ticks', () => {
    const { sent, timer } = setup();
    timer.sendStart();
    expect(sent).toEqual([['tok', undefined]]);
    expect(timer.running).toBe(true);
  });

  it.each([
    // seconds played since the start, messages after the start message
    [60, []],
    [61, [['tok', 1]]],
    [121, [['tok', 1]]],
    [122, [['tok', 1], ['tok', 2]]],
    [183, [['tok', 1], ['tok', 2], ['tok', 3]]],
  ])('after %s s of playing the messages are %j', (seconds, messages) => {
    const { sent, state, timer } = setup();
    timer.sendStart();
    play(state, seconds);
    expect(sent.slice(1)).toEqual(messages);
  });

  it('reports the position in whole minutes, not the running time', () => {
    const { sent, state, timer } = setup();
    // The message goes out at 600 + 61 = 661 seconds, and 661 / 60 truncates to 11. Using start()
    // instead of sendStart() leaves out the start message, so this one stands alone.
    state.position = 600;
    timer.start();
    play(state, 61);
    expect(sent).toEqual([['tok', 11]]);
  });

  it('keeps the countdown across a pause: resumed at the 30th tick it continues from 30', () => {
    const { sent, state, timer } = setup();
    timer.start();
    play(state, 30);
    timer.cancel();
    expect(timer.countdown).toBe(30);
    vi.advanceTimersByTime(60_000);
    expect(timer.countdown).toBe(30);
    timer.start();
    // Thirty more ticks take the count from 30 to 0, which is not yet below zero; the next one
    // sends and resets it to 60.
    play(state, 30);
    expect(sent).toEqual([]);
    play(state, 1);
    expect(sent).toHaveLength(1);
    expect(timer.countdown).toBe(60);
  });

  it('without a product it sends nothing, stays below zero and sends on the first tick that finds one', () => {
    const { sent, state, timer } = setup();
    timer.start();
    play(state, 60);
    state.token = undefined;
    // The count goes from 0 to -3 here without a reset, so the first tick with a token sends
    // straight away.
    play(state, 3);
    expect(sent).toEqual([]);
    expect(timer.countdown).toBeLessThan(0);
    state.token = 'next';
    play(state, 1);
    expect(sent).toEqual([['next', 1]]);
    expect(timer.countdown).toBe(60);
  });

  it('does not start twice, nor without a product', () => {
    const { sent, state, timer } = setup();
    timer.start();
    // A second interval would tick twice a second, giving 122 ticks in 61 seconds and two messages
    // instead of one.
    timer.start();
    play(state, 61);
    expect(sent).toHaveLength(1);
    timer.cancel();
    state.token = undefined;
    timer.start();
    expect(timer.running).toBe(false);
    timer.sendStart();
    expect(sent).toHaveLength(1);
  });

  it('a failing send changes nothing', () => {
    // The rejection is swallowed inside the timer, so the countdown still resets to 60 after the
    // 61st tick and no unhandled rejection reaches the test run.
    const timer = new AnalyticsTimer({ streamToken: () => 't', position: () => 0, send: () => Promise.reject(new Error('offline')) });
    timer.sendStart();
    vi.advanceTimersByTime(61_000);
    expect(timer.countdown).toBe(60);
  });
});
