/*
 * Covers the three channel actions from both ends: the route built for each page, and the bar's
 * buttons when there is no channel to act on. The bar gets its player and live page through the
 * app's notifier providers, so the test supplies its own of each and listens on the event bus for
 * requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LivePage, TvChannel } from '../../data/tv/models';
import { appEventBus, NavigationRequest, resetAppEventBusForTesting } from '../../kernel/events';
import { ChangeNotifier } from '../../kernel/notifier';
import { AppNotifiers, AppProviders } from '../../kernel/providers';
import { videoPlayerNotifier, type VideoPlayerChangeNotifier } from '../../player/VideoPlayerChangeNotifier';
import { ChannelActionsBar, channelPageRequest, type ChannelPage } from './ChannelActionsBar';
import { LivePageChangeNotifier, livePageNotifier } from './LivePageChangeNotifier';

afterEach(() => {
  cleanup();
  resetAppEventBusForTesting();
});

const kv2 = new TvChannel('kv2', 2, 'img', 'شبکه دو');
/**
 * 20 March 2025 is 30 Esfand 1403, the last day of a Jalali leap year, so a wrong leap rule would
 * change the day, month and year here.
 */
const archive = { kind: 'archive', channelId: 2, channelDescriptor: 'kv2', channelName: 'شبکه دو', year: 1403, month: 12, day: 30 };

describe('channel actions', () => {
  it.each<[ChannelPage, object]>([
    ['contentArchive', { ...archive, contentSelected: true }],
    ['hourlyArchive', { ...archive, contentSelected: false }],
    ['schedule', { kind: 'schedule', channelDescriptor: 'kv2' }],
  ])('%s opens %o on the day of the local clock', (page, route) => {
    // Months count from 0, so 2 is March. At local midnight, a zone ahead of UTC still has 19
    // March in UTC, and a conversion by UTC would give day 29.
    expect(channelPageRequest(page, kv2, new Date(2025, 2, 20, 0, 0)).route).toEqual(route);
  });

  it('do nothing while the channel list is empty', async () => {
    const player = Object.assign(new ChangeNotifier(), { channelDescriptor: '' }) as unknown as VideoPlayerChangeNotifier;
    // The load succeeds with no channels, so `selectedChannel` stays undefined even after loading
    // has ended.
    const live = new LivePageChangeNotifier(async () => new LivePage([], []));
    const notifiers = new AppNotifiers().provide(videoPlayerNotifier, player).provide(livePageNotifier, live);
    const requests: NavigationRequest[] = [];
    appEventBus.on(NavigationRequest, (r) => requests.push(r));
    render(
      <AppProviders notifiers={notifiers}>
        <ChannelActionsBar />
      </AppProviders>,
    );
    // Lets the load settle, and the bar render again, before the buttons are pressed.
    await act(async () => {});
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    await act(async () => {});
    expect(requests).toEqual([]);
  });
});
