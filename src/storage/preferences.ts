import { fireAppEvent, RatingRequest, ThemeModeChanged, type ThemeMode } from '../kernel/events';
import { PreferencesStore } from '../platform/preferences';

/** Something whose eco flag follows the preference (the app-wide player state). */
export interface EcoModeHolder {
  ecoMode: boolean;
  notifyListeners(): void;
}

let cachedDeviceId: string | undefined;
let deviceIdLoad: Promise<string> | undefined;

/**
 * Typed access to the preference keys. It keeps no state of its own apart
 * from the process-wide device id; every operation asks the store afresh.
 */
export class AppPreferences {
  private store() {
    return PreferencesStore.getInstance();
  }

  /** Not awaited: the app has already applied the value; a failed write only loses it for the next start. */
  private persist(write: (store: PreferencesStore) => Promise<void>): void {
    void this.store().then(write).catch(() => {});
  }

  /** A stored flag; false until it has been set. */
  private async flag(key: string): Promise<boolean> {
    return (await (await this.store()).getBool(key)) ?? false;
  }

  async loadThemeMode(): Promise<ThemeMode> {
    const value = (await (await this.store()).getString('theme')) ?? 'dark';
    return value === 'dark' ? 'dark' : value === 'light' ? 'light' : 'system';
  }

  async saveThemeMode(mode: ThemeMode): Promise<void> {
    this.persist((s) => s.setString('theme', mode));
    fireAppEvent(new ThemeModeChanged(mode));
  }

  async isEcoModeEnabled(): Promise<boolean> {
    return this.flag('eco_mode_enabled');
  }

  async setEcoMode(player: EcoModeHolder, enabled: boolean): Promise<void> {
    this.persist((s) => s.setBool('eco_mode_enabled', enabled));
    player.ecoMode = enabled;
    player.notifyListeners();
    this.maybeRequestRating().catch(() => {});
  }

  async maybeRequestRating(): Promise<void> {
    this.persist((s) => s.setBool('is_uh', true));
    if (!(await this.isRatingAnswered())) fireAppEvent(new RatingRequest());
  }

  async isRatingAnswered(): Promise<boolean> {
    return this.flag('sr');
  }

  async markRatingAnswered(): Promise<void> {
    this.persist((s) => s.setBool('sr', true));
  }

  async isRatingDue(): Promise<boolean> {
    return this.flag('is_uh');
  }

  async markEcoHintShown(): Promise<void> {
    this.persist((s) => s.setBool('echsb', true));
  }

  async isEcoHintShown(): Promise<boolean> {
    return this.flag('echsb');
  }

  /**
   * The stored device id, or a new version-4 UUID written to "uuid" first.
   * Loads that overlap share one read and one write, so an installation keeps
   * a single id.
   */
  loadDeviceId(): Promise<string> {
    deviceIdLoad ??= (async () => {
      const store = await this.store();
      const stored = (await store.getString('uuid')) ?? '';
      if (stored) return stored;
      const id = crypto.randomUUID();
      await store.setString('uuid', id);
      return id;
    })().finally(() => {
      deviceIdLoad = undefined;
    });
    return deviceIdLoad;
  }

  /** The cached device id, or "" while it loads; the first call starts the load. */
  getDeviceId(): string {
    if (cachedDeviceId === undefined) {
      this.loadDeviceId().then(
        (id) => (cachedDeviceId = id),
        () => {},
      );
    }
    return cachedDeviceId ?? '';
  }
}

export function resetDeviceIdCacheForTesting(): void {
  cachedDeviceId = undefined;
  deviceIdLoad = undefined;
}
