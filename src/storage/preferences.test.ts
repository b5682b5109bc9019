import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus, RatingRequest, resetAppEventBusForTesting, ThemeModeChanged } from '../kernel/events';
import { PreferencesStore } from '../platform/preferences';
import { AppPreferences, resetDeviceIdCacheForTesting } from './preferences';

const tick = () => new Promise((r) => setTimeout(r));

beforeEach(() => {
  localStorage.clear();
  resetDeviceIdCacheForTesting();
  resetAppEventBusForTesting();
});

describe('AppPreferences', () => {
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
    expect(requests).toBe(1);
    expect(await p.isRatingDue()).toBe(true);
  });

  it('toggling eco mode sets the player flag, stores it and makes the rating due', async () => {
    const p = new AppPreferences();
    let notified = 0;
    const player = { ecoMode: false, notifyListeners: () => notified++ };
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
    expect(p.getDeviceId()).toBe('');
    await tick();
    const id = p.getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await p.loadDeviceId()).toBe(id);
  });

  it('keeps one id when several loads race on a fresh install', async () => {
    const p = new AppPreferences();
    p.getDeviceId();
    p.getDeviceId();
    const ids = await Promise.all([p.loadDeviceId(), new AppPreferences().loadDeviceId(), p.loadDeviceId()]);
    expect(new Set(ids).size).toBe(1);
    await tick();
    expect(p.getDeviceId()).toBe(ids[0]);
    resetDeviceIdCacheForTesting();
    expect(await new AppPreferences().loadDeviceId()).toBe(ids[0]);
  });
});
