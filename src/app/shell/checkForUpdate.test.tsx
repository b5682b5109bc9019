/*
 * Runs the start-up update check with a made-up configuration and looks at what it puts on the
 * root navigator. The table compares announced builds with the installed 423; further tests cover
 * failing input, the forced page and its store buttons. The fetch function is passed in, so no
 * request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../data/tv/models';
import { RootNavigatorController, RootNavigatorHost } from './RootNavigator';
import { checkForUpdate } from './checkForUpdate';

afterEach(cleanup);

const config = (versionCode: number, versionIsForce: number) => new AppConfig('https://bazaar.example/app/x', 'https://play.example/x', versionCode, versionIsForce);

/** Runs the check against a root navigator over a stand-in home and says what it left on screen. */
async function outcome(fetchConfig: () => Promise<AppConfig>, buildNumber = '423') {
  const root = new RootNavigatorController();
  render(
    <RootNavigatorHost navigator={root}>
      <p>home</p>
    </RootNavigatorHost>,
  );
  await checkForUpdate({ version: '4.2.3', buildNumber }, root, fetchConfig);
  if (root.home) return 'forced';
  // The check does not wait for the sheet to be closed, so its layer is still there to be counted.
  return root.layers.length ? 'sheet' : 'nothing';
}

describe('checkForUpdate', () => {
  it.each([
    ['an older build announced', config(422, 1), 'nothing'],
    ['the same build', config(423, 1), 'nothing'],
    ['a newer build, not forced', config(424, 0), 'sheet'],
    ['a newer build, force 2 (only 1 forces)', config(424, 2), 'sheet'],
    ['a newer build, forced', config(424, 1), 'forced'],
  ])('%s: %s', async (_case, answer, expected) => {
    // Build 423 against 423 stops at the version comparison; 424 passes it, and then only a force
    // value of exactly 1 replaces the home.
    expect(await outcome(() => Promise.resolve(answer))).toBe(expected);
  });

  it('shows nothing when the configuration cannot be fetched', async () => {
    expect(await outcome(() => Promise.reject(new Error('offline')))).toBe('nothing');
  });

  it('shows nothing when the build number is not a decimal integer', async () => {
    // The configuration alone would force the update, so the result comes from the parse error,
    // which is caught and logged.
    expect(await outcome(() => Promise.resolve(config(424, 1)), '4.2.3')).toBe('nothing');
  });

  it('puts the prompt with both store buttons in place of the home when forced', async () => {
    await outcome(() => Promise.resolve(config(500, 1)));
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByTestId('forced-update-page')).toHaveTextContent('نسخه جدید کاورولین را دانلود کنید');
    expect(screen.getByRole('button', { name: 'پلی استور' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'کافه بازار' })).toBeInTheDocument();
  });

  it('opens the store addresses only when they are web addresses', async () => {
    const launched: string[] = [];
    // Recording the address in place of the real click keeps the test page from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      launched.push(this.href);
    });
    await outcome(() => Promise.resolve(new AppConfig('javascript:alert(1)', 'https://play.example/x', 500, 1)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'کافه بازار' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'پلی استور' })));
    // The exact list also shows that pressing the first store button launched nothing.
    expect(launched).toEqual(['https://play.example/x']);
  });
});
