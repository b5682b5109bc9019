/*
 * Checks the archive picker from its helper functions up to the rendered screen. Tables cover the
 * years, the days, the space under the button and the wheel's choice of item. The screen tests
 * mount the picker with real notifiers, a live page loader supplied by the test and a navigator
 * made of mocks, so what the button opens is read from the `push` call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { LivePage, TvChannel } from '../../data/tv/models';
import { TabNavigatorContext, type Navigator } from '../../kernel/navigation';
import { AppNotifiers, AppProviders } from '../../kernel/providers';
import { PlayerPanelMode, PlayerPanelModeNotifier, playerPanelModeNotifier } from '../../player/PlayerPanelModeNotifier';
import { LivePageChangeNotifier, livePageNotifier } from '../live/LivePageChangeNotifier';
import { archiveYears, ArchivePickerScreen, buttonClearance, dayItems } from './ArchivePickerScreen';
import { wheelIndexAt } from './WheelPicker';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('archive picker', () => {
  // Both ends are included: 1405 - 1393 + 1 = 13 years. A current year before the first archive
  // year still gives one entry, so the wheel is never empty.
  it.each([
    [1405, 1393, 1405, 13],
    [1400, 1393, 1400, 8],
    [1390, 1393, 1393, 1],
  ])('in %i the years run from %i to %i', (current, first, last, count) => {
    const years = archiveYears(current);
    expect([years[0], years.at(-1), years.length]).toEqual([first, last, count]);
  });

  // The last two rows differ only in the year: month 12 has 29 days in 1404 but 30 in the leap
  // year 1403.
  it.each([
    [1404, 1, 31],
    [1404, 6, 31],
    [1404, 7, 30],
    [1404, 11, 30],
    [1404, 12, 29],
    [1403, 12, 30],
  ])('%i/%i offers %i days', (year, month, days) => {
    const items = dayItems({ year, month, day: 1 });
    expect([items[0], items.length, items.at(-1)]).toEqual([1, days, days]);
  });

  it.each([
    [PlayerPanelMode.none, 16],
    [PlayerPanelMode.mini, 108],
    [PlayerPanelMode.full, 108],
  ])('with panel mode %i the button keeps %i clear', (mode, space) => {
    expect(buttonClearance(mode)).toBe(space);
  });

  // Offsets 19 and 21 lie on either side of the switch to the next item. Offsets beyond either end
  // clamp to the first or last item, and an empty wheel gives 0.
  it.each([
    [0, 10, 0],
    [19, 10, 0],
    [21, 10, 1],
    [-50, 10, 0],
    [4000, 10, 9],
    [100, 0, 0],
  ])('offset %i of %i items is item %i', (offset, count, index) => {
    expect(wheelIndexAt(offset, count)).toBe(index);
  });

  function renderPicker(channels: TvChannel[] | (() => Promise<LivePage>)) {
    // A plain list becomes a loader that resolves with it; a function is used as the loader
    // itself, so a test can make loads fail or count them.
    const live = new LivePageChangeNotifier(typeof channels === 'function' ? channels : async () => new LivePage(channels, []));
    const notifiers = new AppNotifiers().provide(livePageNotifier, live).provide(playerPanelModeNotifier, new PlayerPanelModeNotifier());
    const navigator: Navigator = { push: vi.fn(), pop: vi.fn(), canPop: () => false, popToFirst: vi.fn() };
    render(
      <AppProviders notifiers={notifiers}>
        <TabNavigatorContext.Provider value={navigator}>
          <ArchivePickerScreen />
        </TabNavigatorContext.Provider>
      </AppProviders>,
    );
    // Adds `live` to the same navigator object the screen received, so its mocks record the
    // screen's calls.
    return Object.assign(navigator, { live });
  }

  it("opens today's content archive of the first channel on its own tab", async () => {
    // Fakes `Date` alone and leaves the timers real. The date must be set before rendering, since
    // the screen reads today once, on its first render.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 20, 0, 0)); // 30 اسفند 1403, local midnight
    const navigator = renderPicker([new TvChannel('kv1', 1, 'img', 'شبکه یک'), new TvChannel('kv2', 2, 'img', 'شبکه دو')]);
    // Lets the live page load settle; until then the screen shows its spinner and has no wheels or
    // button.
    await act(async () => {});
    expect(screen.getByRole('listbox', { name: 'روز' }).children).toHaveLength(30);
    fireEvent.click(screen.getByRole('button', { name: 'نمایش آرشیو' }));
    // No wheel was moved, so the route carries the starting choice: the first channel and today.
    expect(navigator.push).toHaveBeenCalledWith({
      kind: 'archive',
      channelId: 1,
      channelDescriptor: 'kv1',
      channelName: 'شبکه یک',
      year: 1403,
      month: 12,
      day: 30,
      contentSelected: true,
    });
  });

  it('does nothing while there is no channel', async () => {
    const navigator = renderPicker([]);
    await act(async () => {});
    // An empty list that did load still shows the wheels and the button, so the click reaches the
    // handler, which returns for want of a channel.
    fireEvent.click(screen.getByRole('button', { name: 'نمایش آرشیو' }));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('shows the live page failure with a retry, then the channels once they come', async () => {
    // Each load takes the next answer. They are functions so that the rejected promise is created
    // only when a load asks for it, not left unhandled beforehand.
    const answers = [() => Promise.reject(new Error('down')), () => Promise.resolve(new LivePage([new TvChannel('kv1', 1, 'img', 'شبکه یک')], []))];
    const load = vi.fn(() => answers.shift()!());
    renderPicker(load);
    await act(async () => {});
    expect(screen.queryByRole('listbox', { name: 'شبکه' })).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('خطای نامشخص');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' })));
    // One load came before the retry and one from it.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('listbox', { name: 'شبکه' }).textContent).toBe('شبکه یک');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the channels of an earlier load when a later one fails', async () => {
    const answers = [() => Promise.resolve(new LivePage([new TvChannel('kv1', 1, 'img', 'شبکه یک')], [])), () => Promise.reject(new Error('down'))];
    const { live } = renderPicker(() => answers.shift()!());
    await act(async () => {});
    await act(() => live.loadLivePage());
    // The error view replaces the wheels only while there are no channels, so a failed reload
    // leaves them on screen.
    expect(screen.getByRole('listbox', { name: 'شبکه' }).textContent).toBe('شبکه یک');
  });
});
