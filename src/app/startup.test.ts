/*
 * Runs the real start-up and checks what it leaves behind in module-level state: push settings,
 * orientation, theme, system bars, log output and open boxes. Since that state outlives a test,
 * the hooks reset part of it around each one. Preferences are written before initApp because
 * start-up reads the theme once. One test looks in from the first-screen callback, to see the
 * state halfway through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApp } from './startup';
import { currentThemeMode, setCurrentThemeMode } from '../kernel/theme';
import { debugPrint, setDebugPrint } from '../platform/log';
import { setPlatformForTesting } from '../platform/device';
import { pushLog } from '../platform/push';
import { preferredOrientations } from '../platform/orientation';
import { currentSystemBars } from '../platform/systemBars';
import { PreferencesStore } from '../platform/preferences';
import { boxStore } from '../platform/boxStore';
import { FavoritesDao } from '../storage/FavoritesDao';
import { freshBoxStore } from '../storage/testBoxes';
import { downloadChannel } from '../platform/downloadChannel';

let lines: string[];

beforeEach(() => {
  // Clears the stored theme along with everything else, and sets the mode to dark so that a later
  // "light" can only come from start-up.
  localStorage.clear();
  setCurrentThemeMode('dark');
  pushLog.channels = [];
  pushLog.initialized = false;
  lines = [];
  // Installed anew for each test, because start-up on Android replaces the printer with one that
  // drops its input.
  setDebugPrint((l) => lines.push(l));
});

afterEach(() => {
  // Tests that name no platform expect Android, so the one that switches to 'other' must not leave
  // it set. Restoring the mocks gives FavoritesDao its real instance getter back.
  setPlatformForTesting('android');
  vi.restoreAllMocks();
});

describe('initApp', () => {
  it('on Android: push, the "default" channel, silenced logs, portrait, and the stored theme', async () => {
    await (await PreferencesStore.getInstance()).setString('theme', 'light');
    await initApp();
    expect(pushLog.initialized).toBe(true);
    expect(pushLog.channels).toEqual([
      expect.objectContaining({
        id: 'default',
        name: 'Default',
        description: 'This channel is used for common notifications.',
        importance: 4,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      }),
    ]);
    expect(pushLog.foregroundOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(preferredOrientations).toEqual(['portraitUp']);
    expect(currentThemeMode).toBe('light');
    // The bars are coloured after the theme mode is set, so they match the stored light theme and
    // not the dark one set before the test.
    expect(currentSystemBars).toEqual({ color: '#ffffff', lightIcons: false });
    debugPrint('after start');
    expect(lines).not.toContain('after start');
  });

  it('elsewhere: stays dark whatever is stored, with no channel and logs left on', async () => {
    setPlatformForTesting('other');
    await (await PreferencesStore.getInstance()).setString('theme', 'light');
    await initApp();
    // The theme is loaded only in the Android branch, so the stored 'light' is never read and the
    // mode from beforeEach stands.
    expect(currentThemeMode).toBe('dark');
    expect(pushLog.channels).toEqual([]);
    debugPrint('after start');
    expect(lines).toContain('after start');
  });

  it('shows the first screen with the stored theme while the box "favorites" still opens', async () => {
    await freshBoxStore();
    // A new DAO makes initApp open the box from scratch; the shared instance has already been
    // opened by the tests before this one.
    vi.spyOn(FavoritesDao, 'instance', 'get').mockReturnValue(new FavoritesDao());
    await (await PreferencesStore.getInstance()).setString('theme', 'light');
    let atFirstScreen: [string, boolean] | undefined;
    await initApp(() => {
      // Start-up begins opening the box, calls this, and only then awaits the box. The theme is
      // therefore loaded here while the box is still closed, and the box is open once initApp
      // settles.
      atFirstScreen = [currentThemeMode, boxStore.isBoxOpen('favorites')];
    });
    expect(atFirstScreen).toEqual(['light', false]);
    expect(boxStore.isBoxOpen('favorites')).toBe(true);
  });

  it('sets the web download service up behind the download channel', async () => {
    await initApp();
    // The web service answers a task it never had with nothing.
    await expect(downloadChannel().invokeMethod('queryDownloadTask', { id: 987654 })).resolves.toBeUndefined();
    // An address that can't be used is answered with 0 as the task id, not with a rejection.
    await expect(downloadChannel().invokeMethod('downloadFile', { url: 'not an address', file_name: 'a.mp4', title: 'a' })).resolves.toBe(0);
  });

  it('opens the box "favorites" and no other before the first screen', async () => {
    await initApp();
    // Exactly one of the four boxes is open after start-up, though the adapters with ids 0 to 2
    // are all registered up front.
    expect(['favorites', 'watch_history', 'search_history', 'downloads'].map((b) => boxStore.isBoxOpen(b))).toEqual([true, false, false, false]);
    expect([0, 1, 2].map((id) => boxStore.isAdapterRegistered(id))).toEqual([true, true, true]);
  });
});
