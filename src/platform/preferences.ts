/**
 * The platform's preferences store: a persistent map of string keys to strings
 * and booleans, kept in localStorage behind an asynchronous interface. When
 * localStorage can't be used (a storage policy, some private windows), the
 * values live in memory for the session and what was stored is left alone.
 */
import { debugPrint } from './log';
import { reportDeviceStorageUnavailable } from './storageHealth';

const prefix = 'kv.pref.';

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean };

type RawStore = Pick<Storage, 'getItem' | 'setItem'>;

/** localStorage when it answers a read, else a map for the session. */
function openRawStore(): RawStore {
  try {
    const storage = window.localStorage;
    storage.getItem(prefix + 'theme');
    return storage;
  } catch (e) {
    debugPrint(`preferences are kept in memory, the device storage can't be opened: ${e instanceof Error ? e.message : String(e)}`);
    reportDeviceStorageUnavailable();
    const session = new Map<string, string>();
    return { getItem: (k) => session.get(k) ?? null, setItem: (k, v) => void session.set(k, v) };
  }
}

export class PreferencesStore {
  private static instance?: PreferencesStore;

  static async getInstance(): Promise<PreferencesStore> {
    return (PreferencesStore.instance ??= new PreferencesStore(openRawStore()));
  }

  private constructor(private readonly raw: RawStore) {}

  private read(key: string): Stored | undefined {
    const text = this.raw.getItem(prefix + key);
    if (text == null) return undefined;
    try {
      const parsed = JSON.parse(text) as Stored;
      if (parsed && (parsed.t === 's' || parsed.t === 'b')) return parsed;
    } catch {
      // A value we can't read counts as absent.
    }
    return undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const v = this.read(key);
    return v?.t === 's' ? v.v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = this.read(key);
    return v?.t === 'b' ? v.v : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.raw.setItem(prefix + key, JSON.stringify({ t: 's', v: value }));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.raw.setItem(prefix + key, JSON.stringify({ t: 'b', v: value }));
  }

  static resetForTesting(): void {
    PreferencesStore.instance = undefined;
  }
}
