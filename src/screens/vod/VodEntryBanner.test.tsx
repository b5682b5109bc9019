/*
 * Renders the banner under each theme mode to check its image, then clicks it to check the route
 * it pushes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { setCurrentThemeMode } from '../../kernel/theme';
import type { ThemeMode } from '../../kernel/events';
import { VodEntryBanner } from './VodEntryBanner';
import { renderOnTab } from './testNavigator';

afterEach(() => {
  cleanup();
  // The mode is module state, so one case's choice would carry over into the next.
  setCurrentThemeMode('dark');
});

describe('VodEntryBanner', () => {
  it.each<[ThemeMode, string]>([
    ['dark', 'vod_banner_dark.jpg'],
    ['light', 'vod_banner_light.jpg'],
    ['system', 'vod_banner_light.jpg'],
  ])('in the %s theme shows %s', (mode, image) => {
    // Set before rendering, as the banner reads the mode while it renders; only 'dark' picks the
    // dark image, so 'system' gets the light one.
    setCurrentThemeMode(mode);
    const { container } = renderOnTab(<VodEntryBanner />);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(new RegExp('assets/img/' + image + '$'));
  });

  it('opens the catalogue\'s home on its own tab', () => {
    const { navigator } = renderOnTab(<VodEntryBanner />);
    fireEvent.click(screen.getByTestId('vod-entry-banner'));
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'vodHome' });
  });
});
