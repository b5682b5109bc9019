/*
 * Checks how the system name, version and screen size are derived from browser globals. Pure
 * user-agent parsing is tested first, then the client-hints path with its fallback, then the pixel
 * arithmetic. The version is cached at module level, so the cases depend on the cleanup after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { osFromUserAgent, osName, osVersion, osVersionSync, resetDeviceInfoForTesting, screenResolution } from './deviceInfo';

const androidUa = 'Mozilla/5.0 (Linux; Android 13; SM-A536B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

afterEach(() => {
  // Without this, the version promise cached by one test would answer the next, whatever hints
  // that one installs.
  resetDeviceInfoForTesting();
  vi.unstubAllGlobals();
  // The hints are defined directly on navigator, so unstubbing globals does not remove them;
  // `configurable: true` is what permits the delete.
  delete (navigator as { userAgentData?: unknown }).userAgentData;
});

describe('operating system from the user-agent string', () => {
  // Android strings also contain "Linux", so the Android pattern has to be tried first.
  // Underscores become dots: 17_2_1 gives 17.2.1.
  it.each([
    [androidUa, 'android', '13'],
    ['Mozilla/5.0 (Linux; Android 8.1.0; Nexus 5X)', 'android', '8.1.0'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', 'ios', '17.2.1'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36', 'macos', '10.15.7'],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36', 'chromeos', '14541.0.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'linux', ''],
    ['curl/8.0', '', ''],
  ])('%s', (ua, name, version) => {
    expect(osFromUserAgent(ua)).toEqual({ name, version });
  });
});

describe('client hints first', () => {
  const hints = (platform: string, version: string | Promise<never>) => {
    Object.defineProperty(navigator, 'userAgentData', {
      configurable: true,
      value: { platform, getHighEntropyValues: vi.fn(async () => ({ platformVersion: await version })) },
    });
  };

  it('names and versions from the hints, asked once', async () => {
    hints('Android', '14.0.0');
    expect(osName()).toBe('android');
    // This synchronous call already starts the hints request; the later awaits share its promise,
    // hence one call in total.
    expect(osVersionSync()).toBe(osFromUserAgent(navigator.userAgent).version);
    expect(await osVersion()).toBe('14.0.0');
    expect(osVersionSync()).toBe('14.0.0');
    await osVersion();
    const ua = (navigator as unknown as { userAgentData: { getHighEntropyValues: ReturnType<typeof vi.fn> } }).userAgentData;
    expect(ua.getHighEntropyValues).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Chrome OS', 'chromeos'],
    ['macOS', 'macos'],
    ['Windows', 'windows'],
  ])('platform %s is %s', (platform, name) => {
    hints(platform, '1');
    expect(osName()).toBe(name);
  });

  it('refused hints fall back to the user-agent string', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(androidUa);
    // The rejection surfaces inside `getHighEntropyValues`; `osVersion` catches it, leaving the
    // version empty, so 13 comes from the user agent.
    hints('Android', Promise.reject(new Error('denied')));
    expect(await osVersion()).toBe('13');
  });

  it('without hints the user-agent string answers', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(androidUa);
    expect([osName(), await osVersion()]).toEqual(['android', '13']);
  });
});

// Products are truncated, not rounded: 411 × 2.625 = 1078.875 gives 1078.
it.each([
  [360, 780, 3, '1080x2340'],
  [393, 851, 2.75, '1080x2340'],
  [411, 731, 2.625, '1078x1918'],
])('resolution %ix%i at ratio %f is %s', (w, h, ratio, text) => {
  vi.stubGlobal('screen', { width: w, height: h });
  vi.stubGlobal('devicePixelRatio', ratio);
  expect(screenResolution()).toBe(text);
});
