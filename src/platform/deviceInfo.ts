/**
 * What the device says about itself: the operating system's name and version,
 * the screen's size in physical pixels and the runtime. Analytics messages and
 * the player's stream headers carry these.
 */

interface UaDataLike {
  platform?: string;
  brands?: { brand: string; version: string }[];
  getHighEntropyValues?: (hints: string[]) => Promise<{ platform?: string; platformVersion?: string }>;
}

const uaData = (): UaDataLike | undefined => (navigator as Navigator & { userAgentData?: UaDataLike }).userAgentData;

const names: Record<string, string> = {
  android: 'android',
  ios: 'ios',
  macos: 'macos',
  windows: 'windows',
  linux: 'linux',
  'chrome os': 'chromeos',
  chromeos: 'chromeos',
};

/** Lower-case platform names, the way the platform itself names them ("android", "ios", "windows"...). */
function normalise(platform: string): string {
  const key = platform.trim().toLowerCase();
  return names[key] ?? key.replace(/\s+/g, '');
}

/** Reads the system from a user-agent string, for browsers without client hints. */
export function osFromUserAgent(ua: string): { name: string; version: string } {
  let m: RegExpMatchArray | null;
  if ((m = ua.match(/Android\s*([\d.]+)?/))) return { name: 'android', version: m[1] ?? '' };
  if ((m = ua.match(/(?:iPhone|iPad|iPod).*?OS ([\d_]+)/))) return { name: 'ios', version: m[1].replace(/_/g, '.') };
  if ((m = ua.match(/Windows NT ([\d.]+)/))) return { name: 'windows', version: m[1] };
  if ((m = ua.match(/Mac OS X ([\d_.]+)/))) return { name: 'macos', version: m[1].replace(/_/g, '.') };
  if ((m = ua.match(/CrOS \S+ ([\d.]+)/))) return { name: 'chromeos', version: m[1] };
  if (/Linux/.test(ua)) return { name: 'linux', version: '' };
  return { name: '', version: '' };
}

/** The operating system's name. */
export function osName(): string {
  const platform = uaData()?.platform;
  return platform ? normalise(platform) : osFromUserAgent(navigator.userAgent).name;
}

let versionLoad: Promise<string> | undefined;
let versionNow: string | undefined;

/** The operating system's version, from client hints when the browser has them; asked once. */
export function osVersion(): Promise<string> {
  versionLoad ??= (async () => {
    let version = '';
    try {
      version = (await uaData()?.getHighEntropyValues?.(['platformVersion']))?.platformVersion ?? '';
    } catch {
      // Hints refused: fall back to the user-agent string.
    }
    versionNow = version || osFromUserAgent(navigator.userAgent).version;
    return versionNow;
  })();
  return versionLoad;
}

/**
 * The version as known right now, for callers that cannot wait: the
 * user-agent string's until the client hints have answered.
 */
export function osVersionSync(): string {
  if (versionNow === undefined) {
    void osVersion();
    return osFromUserAgent(navigator.userAgent).version;
  }
  return versionNow;
}

/** The screen's width "x" height in physical pixels, each truncated to an integer. */
export function screenResolution(): string {
  const ratio = window.devicePixelRatio || 1;
  return Math.trunc(screen.width * ratio) + 'x' + Math.trunc(screen.height * ratio);
}

/** The fixed label of the runtime the app runs on. */
export const runtimeLabel = 'Web';

/** The runtime's version text, as the browser reports itself. */
export function runtimeVersion(): string {
  return navigator.userAgent;
}

export function resetDeviceInfoForTesting(): void {
  versionLoad = undefined;
  versionNow = undefined;
}
