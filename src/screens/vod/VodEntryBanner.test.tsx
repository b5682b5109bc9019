/*
 * Renders the banner through renderOnTab and checks its image under each theme mode, its reaction
 * to a mode change while mounted, and the route its tap pushes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setCurrentThemeMode } from '../../kernel/theme';
import type { ThemeMode } from '../../kernel/events';
import { VodEntryBanner } from './VodEntryBanner';
import { renderOnTab } from './testNavigator';

afterEach(() => {
  cleanup();
  // The mode is set outside the rendered tree, so unmounting does not reset it; the theme-change
  // test expects the dark image before setting any mode.
  setCurrentThemeMode('dark');
});

describe('VodEntryBanner', () => {
  // The banner compares the mode with 'dark' alone, so 'system' takes the light image.
  it.each<[ThemeMode, string]>([
    ['dark', 'vod_banner_dark.jpg'],
    ['light', 'vod_banner_light.jpg'],
    ['system', 'vod_banner_light.jpg'],
  ])('in the %s theme shows %s', (mode, image) => {
    setCurrentThemeMode(mode);
    const { container } = renderOnTab(<VodEntryBanner />);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(new RegExp('assets/img/' + image + '$'));
  });

  it('takes the other image as soon as the theme changes, without being built again', () => {
    const { container } = renderOnTab(<VodEntryBanner />);
    const src = () => container.querySelector('img')!.getAttribute('src');
    expect(src()).toMatch(/vod_banner_dark\.jpg$/);
    // act flushes the re-render before src() queries the image again.
    act(() => setCurrentThemeMode('light'));
    expect(src()).toMatch(/vod_banner_light\.jpg$/);
    act(() => setCurrentThemeMode('dark'));
    expect(src()).toMatch(/vod_banner_dark\.jpg$/);
  });

  it('opens the catalogue\'s home on its own tab', () => {
    const { navigator } = renderOnTab(<VodEntryBanner />);
    fireEvent.click(screen.getByTestId('vod-entry-banner'));
    expect(navigator.push).toHaveBeenCalledWith({ kind: 'vodHome' });
  });
});
