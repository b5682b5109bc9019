/*
 * Drives the viewing-time hook with app events and a fake clock, inside a component that renders
 * nothing, and watches the mocked send. The initialised event brings the start message and the
 * tick; a pause, a failure, an unmount or another controller stops the tick. The countdown starts
 * at 60 and a message goes out below zero, so a test steps to 60 running seconds, expects nothing
 * new, then steps one more. The count has to outlive a pause and a change of content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { fireAppEvent, resetAppEventBusForTesting, VideoPlayerEvent, VideoPlayerEventType, type VideoPlayerEventType as EventType } from '../../kernel/events';
import { sendAnalyticsMessage } from '../../data/partner/api';
import type { VodProduct } from '../../data/partner/models';
import type { PlayerController } from '../types';
import { FakeController } from './fakeController';
import { useAnalyticsTimer, type PartnerPlayback } from './useAnalyticsTimer';

// vi.mock is hoisted above the imports, so the hook already imports this mock and no real message
// goes out.
vi.mock('../../data/partner/api', () => ({ sendAnalyticsMessage: vi.fn(async () => {}) }));
const sent = vi.mocked(sendAnalyticsMessage);

const product = (token: string) => ({ streamToken: token }) as VodProduct;

function View({ controller, player }: { controller: PlayerController | undefined; player: PartnerPlayback }) {
  useAnalyticsTimer(controller, player);
  return null;
}

/**
 * The async act waits for the updates and promise callbacks that the event sets off, so the
 * assertions after it see their result.
 */
async function fire(type: EventType) {
  await act(async () => fireAppEvent(new VideoPlayerEvent(type)));
}
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

beforeEach(() => {
  // The fake clock has to be in place before a view renders, or its interval would run in real
  // time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  resetAppEventBusForTesting();
  sent.mockClear();
});
afterEach(() => {
  // Unmounting comes first, while the fake clearInterval that belongs to the fake setInterval is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

describe('useAnalyticsTimer', () => {
  it('sends the start message for partner content and then one every 61 s of playing', async () => {
    const controller = new FakeController({ position: 125 });
    render(<View controller={controller} player={{ kind: 'vod', vodProduct: product('tok') }} />);
    await fire(VideoPlayerEventType.initilized);
    expect(sent.mock.calls).toEqual([['tok', undefined]]);
    seconds(60);
    expect(sent).toHaveBeenCalledTimes(1);
    seconds(1);
    // The position of 125 s is sent as trunc(125 / 60) = 2 whole minutes.
    expect(sent.mock.calls[1]).toEqual(['tok', 2]);
  });

  it.each(['live', 'hourly', 'episode'])('sends nothing for %s content', async (kind) => {
    // The episode row carries a product all the same, so its kind alone has to keep it silent.
    render(<View controller={new FakeController()} player={{ kind, vodProduct: kind === 'episode' ? product('stale') : undefined }} />);
    await fire(VideoPlayerEventType.initilized);
    await fire(VideoPlayerEventType.startPlaying);
    seconds(200);
    expect(sent).not.toHaveBeenCalled();
  });

  it('a pause stops the tick and a new start continues the count', async () => {
    render(<View controller={new FakeController()} player={{ kind: 'vod', vodProduct: product('tok') }} />);
    await fire(VideoPlayerEventType.initilized);
    seconds(30);
    await fire(VideoPlayerEventType.paused);
    seconds(300);
    expect(sent).toHaveBeenCalledTimes(1);
    await fire(VideoPlayerEventType.startPlaying);
    // 30 s before the pause and 30 s after it take the count from 60 to 0, which is not yet below
    // zero. The 300 paused seconds do not count.
    seconds(30);
    expect(sent).toHaveBeenCalledTimes(1);
    seconds(1);
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('stops when playback fails', async () => {
    const controller = new FakeController();
    render(<View controller={controller} player={{ kind: 'vod', vodProduct: product('tok') }} />);
    await fire(VideoPlayerEventType.initilized);
    // No event is fired here: the failure shows only in the controller's value, and the hook has
    // to notice it there.
    act(() => controller.set({ errorDescription: 'decode error', isPlaying: false }));
    seconds(200);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the view goes away', (view: ReturnType<typeof render>) => view.unmount()],
    [
      'the view replaces its controller',
      (view: ReturnType<typeof render>, player: PartnerPlayback) => view.rerender(<View controller={new FakeController()} player={player} />),
    ],
  ])('stops when %s', async (_, change) => {
    const player = { kind: 'vod', vodProduct: product('tok') };
    const view = render(<View controller={new FakeController()} player={player} />);
    await fire(VideoPlayerEventType.initilized);
    // No initialised event follows the change, so neither a second start message nor a new tick
    // may come.
    act(() => change(view, player));
    seconds(200);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('keeps the count when the same view switches to other partner content', async () => {
    const player: { kind: string; vodProduct?: VodProduct } = { kind: 'vod', vodProduct: product('first') };
    const view = render(<View controller={new FakeController()} player={player} />);
    await fire(VideoPlayerEventType.initilized);
    seconds(40);
    // A new play request: the product is gone until the next one is loaded.
    player.vodProduct = undefined;
    view.rerender(<View controller={new FakeController()} player={player} />);
    // The object is changed in place without another render, so the token has to be read when the
    // event arrives, not at render time.
    player.vodProduct = product('second');
    await fire(VideoPlayerEventType.initilized);
    expect(sent.mock.calls).toEqual([
      ['first', undefined],
      ['second', undefined],
    ]);
    // The first 40 s took the count down to 20, and the second start message does not reset it: 20
    // s more reach 0 and the next second sends.
    seconds(20);
    expect(sent).toHaveBeenCalledTimes(2);
    seconds(1);
    expect(sent.mock.calls[2][0]).toBe('second');
  });
});
