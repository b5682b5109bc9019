/*
 * Renders the menu inside a fake tab navigator and checks its switches, its page rows and its
 * version line, then the night row's icon and text for each theme mode. The eco flag is read
 * asynchronously, so the tests flush pending work before they look at a switch. Storage, the event
 * bus and the list of pushed routes are shared between tests and cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { EcoModeChanged, fireAppEvent, resetAppEventBusForTesting } from '../../kernel/events';
import { TabNavigatorContext, type Navigator } from '../../kernel/navigation';
import type { PageRoute } from '../../kernel/routes';
import { renderWithRoot } from '../../player/controls/controlsTestUtils';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { MenuScreen, nightModeRow } from './MenuScreen';

const pushed: PageRoute[] = [];
/**
 * Only `push` does anything: it records the route, so a test can compare what a row asked for
 * without any page being shown.
 */
const tab: Navigator = { push: (r) => pushed.push(r), pop: () => {}, canPop: () => false, popToFirst: () => {} };

beforeEach(() => {
  localStorage.clear();
  resetAppEventBusForTesting();
  // Emptied in place, because `tab` holds on to this same array.
  pushed.length = 0;
});
afterEach(cleanup);

/**
 * A zero timeout runs after the promise callbacks already queued, so the flag's read can settle;
 * `act` lets React apply the state it sets.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function renderMenu() {
  return renderWithRoot(
    <TabNavigatorContext.Provider value={tab}>
      <MenuScreen />
    </TabNavigatorContext.Provider>,
  );
}

describe('MenuScreen', () => {
  it('shows the switches only once the eco flag is read, then follows the stored flag on EcoModeChanged', async () => {
    renderMenu();
    expect(screen.queryByTestId('eco-switch')).toBeNull();
    // The night text doesn't wait for the flag, unlike the two switches.
    expect(screen.getByTestId('night-text')).toHaveTextContent('حالت شب');
    await flush();
    expect(screen.getByTestId('eco-switch')).toHaveAttribute('aria-checked', 'false');
    // Storage was cleared, so this is the mode in force with nothing saved: dark.
    expect(screen.getByTestId('night-switch')).toHaveAttribute('aria-checked', 'true');

    // The player's chip stores the flag and tells the menu.
    localStorage.setItem('kv.pref.eco_mode_enabled', JSON.stringify({ t: 'b', v: true }));
    // The event carries no value and the menu answers it by reading storage, so the flag has to be
    // stored first.
    fireAppEvent(new EcoModeChanged());
    await flush();
    expect(screen.getByTestId('eco-switch')).toHaveAttribute('aria-checked', 'true');
  });

  it('the eco switch stores the flag and sets it on the player state', async () => {
    const { notifiers } = renderMenu();
    await flush();
    fireEvent.click(screen.getByTestId('eco-switch'));
    await flush();
    expect(screen.getByTestId('eco-switch')).toHaveAttribute('aria-checked', 'true');
    expect(JSON.parse(localStorage.getItem('kv.pref.eco_mode_enabled')!)).toEqual({ t: 'b', v: true });
    const { videoPlayerNotifier } = await import('../../player/VideoPlayerChangeNotifier');
    // The switch has three effects, each checked apart: its own state, the stored entry and the
    // player's flag.
    expect(notifiers.read(videoPlayerNotifier).ecoMode).toBe(true);
  });

  it.each([
    ['ویدیو های مشاهده شده', { kind: 'watchHistory' }],
    ['لیست علاقه مندی ها', { kind: 'favorites' }],
    ['تماس با ما', { kind: 'contact' }],
    ['شبکه های اجتماعی', { kind: 'socialLinks' }],
  ])('"%s" pushes its page on the tab', async (row, route) => {
    renderMenu();
    fireEvent.click(screen.getByRole('button', { name: row }));
    // The push happens within the click itself, so no flush is needed before this.
    expect(pushed).toEqual([route]);
    // Lets the flag's read finish inside `act` before the menu is unmounted.
    await flush();
  });

  it('ends with the version line', async () => {
    renderMenu();
    // The version is spelled out, so this text has to change along with `appVersion`.
    expect(screen.getByText('نسخه برنامه: 4.2.3 مایکت')).toBeInTheDocument();
    await flush();
  });
});

describe('nightModeRow', () => {
  it.each([
    ['dark', true, 'حالت شب', moonOutline],
    ['light', false, 'حالت روز', sunnyOutline],
    ['system', false, 'حالت روز', sunnyOutline],
  ] as const)('%s: switch %s, "%s"', (mode, dark, text, icon) => {
    // The `system` row expects the day look whatever the device prefers, because only `dark`
    // counts as night.
    expect(nightModeRow(mode)).toEqual({ dark, text, icon });
  });
});
