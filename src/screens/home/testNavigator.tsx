/*
 * Gives component tests a tab to render on: the UI is wrapped in a navigator context, and the
 * mocked navigator is returned beside the render result so pushes can be checked.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { TabNavigatorContext, type Navigator } from '../../kernel/navigation';

/** Renders on a tab navigator whose pushes are recorded. */
export function renderOnTab(ui: ReactNode) {
  const navigator: Navigator = { push: vi.fn(), pop: vi.fn(), canPop: () => true, popToFirst: vi.fn() };
  const result = render(<TabNavigatorContext.Provider value={navigator}>{ui}</TabNavigatorContext.Provider>);
  return { ...result, navigator };
}
