/**
 * The platform's preferences store: a persistent map of string keys to strings
 * and booleans, kept in localStorage behind an asynchronous interface.
 */
const prefix = 'kv.pref.';

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean };

function read(key: string): Stored | undefined {
  const raw = localStorage.getItem(prefix + key);
  if (raw == null) return undefined;
  try {
    const parsed = JSON.parse(raw) as Stored;
    if (parsed && (parsed.t === 's' || parsed.t === 'b')) return parsed;
  } catch {
    // A value we can't read counts as absent.
  }
  return undefined;
}

export class PreferencesStore {
  private static instance?: PreferencesStore;

  static async getInstance(): Promise<PreferencesStore> {
    return (PreferencesStore.instance ??= new PreferencesStore());
  }

  async getString(key: string): Promise<string | undefined> {
    const v = read(key);
    return v?.t === 's' ? v.v : undefined;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = read(key);
    return v?.t === 'b' ? v.v : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    localStorage.setItem(prefix + key, JSON.stringify({ t: 's', v: value }));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    localStorage.setItem(prefix + key, JSON.stringify({ t: 'b', v: value }));
  }
}
