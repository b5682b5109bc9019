import { useEffect, useState } from 'react';
import { appEventBus, ThemeModeChanged, type ThemeMode } from '../kernel/events';
import { AppTheme, currentThemeMode, effectiveBrightness, setCurrentThemeMode } from '../kernel/theme';
import { appTitle } from '../kernel/config';
import { MainScreen } from './MainScreen';
import { PageViewTracker } from './PageViewTracker';
import { SnackBarHost } from '../ui/SnackBar';
import { keepFocus } from '../ui/focusKeeper';

/** The root: title, theme mode and the main shell. */
export function AppRoot() {
  const [mode, setMode] = useState<ThemeMode>(currentThemeMode);

  useEffect(() => {
    // The root lives as long as the app, so this stays subscribed for good.
    const sub = appEventBus.on(ThemeModeChanged, (event) => {
      setCurrentThemeMode(event.mode);
      setMode(event.mode);
      void AppTheme.updateSystemOverlay();
    });
    return () => sub.cancel();
  }, []);

  // Keyboard focus never falls to the page when what held it goes.
  useEffect(() => keepFocus(document.body), []);

  useEffect(() => {
    document.title = appTitle;
    const apply = () => (document.documentElement.dataset.theme = effectiveBrightness(mode));
    apply();
    if (mode !== 'system' || typeof matchMedia !== 'function') return;
    const query = matchMedia('(prefers-color-scheme: light)');
    query.addEventListener('change', apply);
    return () => query.removeEventListener('change', apply);
  }, [mode]);

  return (
    <>
      <MainScreen />
      <PageViewTracker />
      <SnackBarHost />
    </>
  );
}
