/*
 * Fires a theme event at a mounted AppRoot, with the main shell mocked, and checks what reaches
 * the document: the theme attribute, the theme-color tag and the title.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { fireAppEvent, ThemeModeChanged } from '../kernel/events';

vi.mock('./MainScreen', () => ({ MainScreen: () => <p>shell</p> }));
const { AppRoot } = await import('./AppRoot');

describe('AppRoot', () => {
  it('switches the whole app and the system bars on a theme change, without a restart', async () => {
    render(<AppRoot />);
    expect(document.documentElement.dataset.theme).toBe('dark');
    await act(async () => {
      fireAppEvent(new ThemeModeChanged('light'));
      // The zero timeout lets promise callbacks started by the event run before the checks.
      await new Promise((r) => setTimeout(r));
    });
    expect(document.documentElement.dataset.theme).toBe('light');
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#ffffff');
    expect(document.title).toBe('Kavrolin');
  });
});
