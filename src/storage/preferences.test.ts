/*
 * Runs the app's settings on localStorage: theme, flags, rating request, eco mode and device id,
 * and then the exact text kept under each key. Each test starts with storage, the cached device id
 * and the event bus reset. Events and writes that the calls may not wait for are checked after a
 * `tick`. The last block makes storage throw and checks that settings still hold for the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, RatingRequest, resetAppEventBusForTesting, ThemeModeChanged } from '../kernel/events';
import { PreferencesStore } from '../platform/preferences';
import { isDeviceStorageUnavailable, resetDeviceStorageHealthForTesting } from '../platform/storageHealth';
import { AppPreferences, resetDeviceIdCacheForTesting } from './preferences';

const tick = () => new Promise((r) => setTimeout(r));

beforeEach(() => {
  localStorage.clear();
  // The device id is also cached outside the `AppPreferences` objects, so clearing localStorage
  // alone would let an earlier test's id through.
  resetDeviceIdCacheForTesting();
  // The tests subscribe without cancelling, so the bus has to start afresh each time.
  resetAppEventBusForTesting();
});

describe('AppPreferences', () => {
  // There are two different fallbacks: with nothing stored the theme is dark, while a stored text
  // that isn't a known mode gives system.
  it.each([
    [undefined, 'dark'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['sepia', 'system'],
  ])('loads stored theme %s as %s', async (stored, mode) => {
    if (stored !== undefined) await (await PreferencesStore.getInstance()).setString('theme', stored);
    expect(await new AppPreferences().loadThemeMode()).toBe(mode);
  });

  it('reads absent flags as false', async () => {
    const p = new AppPreferences();
    expect([await p.isEcoModeEnabled(), await p.isRatingAnswered(), await p.isRatingDue(), await p.isEcoHintShown()]).toEqual([false, false, false, false]);
  });

  it('announces a theme change and stores it', async () => {
    const seen: string[] = [];
    appEventBus.on(ThemeModeChanged, (e) => seen.push(e.mode));
    await new AppPreferences().saveThemeMode('light');
    await tick();
    expect(seen).toEqual(['light']);
    expect(await new AppPreferences().loadThemeMode()).toBe('light');
  });

  it('asks for a rating until it is answered, and marks it due either way', async () => {
    const p = new AppPreferences();
    let requests = 0;
    appEventBus.on(RatingRequest, () => requests++);
    await p.maybeRequestRating();
    await tick();
    expect(requests).toBe(1);
    expect(await p.isRatingDue()).toBe(true);
    await p.markRatingAnswered();
    await tick();
    await p.maybeRequestRating();
    await tick();
    // Still 1: once the rating is answered, the second call sends no request.
    expect(requests).toBe(1);
    expect(await p.isRatingDue()).toBe(true);
  });

  it('toggling eco mode sets the player flag, stores it and makes the rating due', async () => {
    const p = new AppPreferences();
    let notified = 0;
    const player = { ecoMode: false, notifyListeners: () => notified++ };
    // The player needs no more than an `ecoMode` field and `notifyListeners`. The rating becomes
    // due through this call alone, with no call to `maybeRequestRating` here.
    await p.setEcoMode(player, true);
    await tick();
    expect(player.ecoMode).toBe(true);
    expect(notified).toBe(1);
    expect(await p.isEcoModeEnabled()).toBe(true);
    expect(await p.isRatingDue()).toBe(true);
  });
});

describe('device id', () => {
  it('is empty on the first call of a fresh install, then the generated id', async () => {
    const p = new AppPreferences();
    // The call is synchronous and can't wait for storage: the first one sets the loading going,
    // and the id is there for a later call.
    expect(p.getDeviceId()).toBe('');
    await tick();
    const id = p.getDeviceId();
    // The form of a random (version 4) UUID: the third group starts with the version digit 4, the
    // fourth with 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await p.loadDeviceId()).toBe(id);
  });

  it('keeps one id when several loads race on a fresh install', async () => {
    const p = new AppPreferences();
    // These two calls start loading without being awaited, so they compete with the three loads
    // below, which come from two separate objects.
    p.getDeviceId();
    p.getDeviceId();
    const ids = await Promise.all([p.loadDeviceId(), new AppPreferences().loadDeviceId(), p.loadDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    await tick();
    expect(p.getDeviceId()).toBe(ids[0]);
    // With the cache dropped, the id has to come from storage, which shows that the id handed out
    // is also the one that was saved.
    resetDeviceIdCacheForTesting();
    expect(await new AppPreferences().loadDeviceId()).toBe(ids[0]);
  });
});

/**
 * What devices hold: each setting's localStorage key and stored text, as the
 * app writes them and reads them back. A change here misreads users' settings.
 */
describe('stored preference keys', () => {
  const player = { ecoMode: false, notifyListeners: () => {} };
  const p = () => new AppPreferences();
  // The stored text is JSON with the value under "v" and its type under "t": "s" for the strings
  // here, "b" for the booleans. `write` must produce exactly this text, and `read` must turn it
  // back into `value`.
  it.each([
    { setting: 'theme', key: 'kv.pref.theme', stored: '{"t":"s","v":"light"}', write: () => p().saveThemeMode('light'), read: () => p().loadThemeMode(), value: 'light' },
    { setting: 'eco mode', key: 'kv.pref.eco_mode_enabled', stored: '{"t":"b","v":true}', write: () => p().setEcoMode(player, true), read: () => p().isEcoModeEnabled(), value: true },
    { setting: 'rating due', key: 'kv.pref.is_uh', stored: '{"t":"b","v":true}', write: () => p().maybeRequestRating(), read: () => p().isRatingDue(), value: true },
    { setting: 'rating answered', key: 'kv.pref.sr', stored: '{"t":"b","v":true}', write: () => p().markRatingAnswered(), read: () => p().isRatingAnswered(), value: true },
    { setting: 'eco hint shown', key: 'kv.pref.echsb', stored: '{"t":"b","v":true}', write: () => p().markEcoHintShown(), read: () => p().isEcoHintShown(), value: true },
    {
      setting: 'device id',
      key: 'kv.pref.uuid',
      stored: '{"t":"s","v":"0b6f3f5e-8d7c-4a8e-9f4b-2c1d0e9a8b7c"}',
      // The same call serves both ways: it makes and saves an id when none is stored, and returns
      // the stored one otherwise.
      write: () => p().loadDeviceId(),
      read: () => p().loadDeviceId(),
      value: '0b6f3f5e-8d7c-4a8e-9f4b-2c1d0e9a8b7c',
    },
  ])('$setting is "$key" holding $stored', async ({ key, stored, write, read, value }) => {
    await write();
    await tick();
    const written = localStorage.getItem(key);
    expect(written).not.toBeNull();
    // A generated id differs on each run, so only its type mark and shape can be checked; the
    // other settings must match to the letter.
    if (key !== 'kv.pref.uuid') expect(written).toBe(stored);
    else expect(JSON.parse(written!)).toMatchObject({ t: 's', v: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // The second half tests reading by itself, on text put there by hand. Without the cache reset,
    // the device id row would get back the id generated above instead of the planted one.
    localStorage.clear();
    resetDeviceIdCacheForTesting();
    localStorage.setItem(key, stored);
    expect(await read()).toBe(value);
  });
});

describe('without localStorage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The store instance is shared and still holds this test's session settings, so it is dropped
    // together with the record that storage failed.
    PreferencesStore.resetForTesting();
    resetDeviceStorageHealthForTesting();
  });

  it('keeps settings for the session, says storage is unavailable, and writes nothing over what was stored', async () => {
    localStorage.setItem('kv.pref.theme', '{"t":"s","v":"light"}');
    // Drops the shared instance, so that the next one is created while storage is already refusing
    // access.
    PreferencesStore.resetForTesting();
    const denied = () => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    };
    // The methods of localStorage live on `Storage.prototype`, so replacing them there makes each
    // read and write throw.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(denied);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(denied);
    const prefs = new AppPreferences();
    // The stored "light" can't be read, so the default for an absent theme applies.
    expect(await prefs.loadThemeMode()).toBe('dark');
    await prefs.saveThemeMode('system');
    await tick();
    expect(await prefs.loadThemeMode()).toBe('system');
    expect(isDeviceStorageUnavailable()).toBe(true);
    vi.restoreAllMocks();
    PreferencesStore.resetForTesting();
    // With storage back and the session's copy dropped, "light" is still there: the "system" saved
    // in between never reached the device.
    expect(await new AppPreferences().loadThemeMode()).toBe('light');
  });
});
