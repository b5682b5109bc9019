import { useSyncExternalStore } from 'react';
import { debugPrint } from '../platform/log';
import { setSystemBars } from '../platform/systemBars';
import type { ThemeMode } from './events';

/** An ARGB colour as the CSS rgba() text. */
export function argbToCss(argb: number): string {
  // The shift moves one channel to the low eight bits and the mask drops the rest; 0xffff3838
  // gives a = 0xff, r = 0xff, g = 0x38, b = 0x38.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Padding keeps two digits per channel; without it a zero channel would give one digit and a
  // malformed colour.
  if (a === 0xff) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  // Alpha 0x1a is 26, and 26 / 255 rounds to 0.102. The unary plus drops trailing zeros, so alpha
  // 0 prints as "0", not "0.000".
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/**
 * Colours are 0xAARRGGBB numbers; a value written without its alpha byte would come out fully
 * transparent.
 */
export interface ColorScheme {
  primary: number;
  primaryVariant: number;
  secondary: number;
  secondaryVariant: number;
  surface: number;
  background: number;
  error: number;
  onPrimary: number;
  onSecondary: number;
  onSurface: number;
  onBackground: number;
  onError: number;
  brightness: 'light' | 'dark';
  card: number;
}

export const lightScheme: ColorScheme = {
  primary: 0xffff3838,
  primaryVariant: 0xffd44646,
  secondary: 0x00000000,
  secondaryVariant: 0xffff3838,
  surface: 0xffeeeeee,
  background: 0xffffffff,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff616161,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
  card: 0xffeeeeee,
};

/**
 * Surface and card are white at about 10% and 5% alpha, so they lighten what lies behind them,
 * whereas the light scheme uses opaque greys.
 */
export const darkScheme: ColorScheme = {
  primary: 0xffff3838,
  primaryVariant: 0xffd44646,
  secondary: 0x00000000,
  secondaryVariant: 0xffff3838,
  surface: 0x1affffff,
  background: 0xff121212,
  error: 0xffcf6679,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
  card: 0x0dffffff,
};

/** The scheme as the CSS custom properties of theme.css. */
export function toCssVariables(s: ColorScheme): Record<string, string> {
  // Brightness is no colour and gets no variable. The names must match those in theme.css, which
  // the theme test looks up one by one.
  return {
    '--color-primary': argbToCss(s.primary),
    '--color-primary-variant': argbToCss(s.primaryVariant),
    '--color-secondary': argbToCss(s.secondary),
    '--color-secondary-variant': argbToCss(s.secondaryVariant),
    '--color-surface': argbToCss(s.surface),
    '--color-background': argbToCss(s.background),
    '--color-error': argbToCss(s.error),
    '--color-on-primary': argbToCss(s.onPrimary),
    '--color-on-secondary': argbToCss(s.onSecondary),
    '--color-on-surface': argbToCss(s.onSurface),
    '--color-on-background': argbToCss(s.onBackground),
    '--color-on-error': argbToCss(s.onError),
    '--color-card': argbToCss(s.card),
  };
}

/** The app-wide theme mode: dark at first, then the stored "theme". */
export let currentThemeMode: ThemeMode = 'dark';

const themeModeListeners = new Set<() => void>();

export function setCurrentThemeMode(mode: ThemeMode): void {
  if (mode === currentThemeMode) return;
  currentThemeMode = mode;
  for (const listener of [...themeModeListeners]) listener();
}

function subscribeThemeMode(listener: () => void): () => void {
  themeModeListeners.add(listener);
  return () => themeModeListeners.delete(listener);
}

/**
 * `currentThemeMode` for a component that chooses colours or images by it:
 * the component renders again when the mode changes, wherever it sits in the
 * tree (pages kept under others and memoised parts included).
 */
export function useThemeMode(): ThemeMode {
  return useSyncExternalStore(subscribeThemeMode, () => currentThemeMode);
}

export function systemPrefersDark(): boolean {
  // Asks for light and negates the answer, so a device with no light preference, or a runtime
  // without matchMedia, counts as dark.
  return typeof matchMedia === 'function' ? !matchMedia('(prefers-color-scheme: light)').matches : true;
}

/** The scheme that shows for a mode: system follows the device. */
export function effectiveBrightness(mode: ThemeMode = currentThemeMode): 'light' | 'dark' {
  if (mode === 'system') return systemPrefersDark() ? 'dark' : 'light';
  return mode;
}

export const AppTheme = {
  /** Colours the status and navigation bars: dark mode gets #121212, light and system get white. */
  async updateSystemOverlay(): Promise<void> {
    debugPrint('updateSystemOverlay is called');
    if (currentThemeMode === 'dark') setSystemBars({ color: '#121212', lightIcons: true });
    else setSystemBars({ color: '#ffffff', lightIcons: false });
  },
};
