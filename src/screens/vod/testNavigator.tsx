import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { TabNavigatorContext, type Navigator } from '../../kernel/navigation';
import { VodProductSummary } from '../../data/partner/models';

/** Renders on a tab navigator whose pushes are recorded. */
export function renderOnTab(ui: ReactNode) {
  const navigator: Navigator = { push: vi.fn(), pop: vi.fn(), canPop: () => true, popToFirst: vi.fn() };
  const result = render(<TabNavigatorContext.Provider value={navigator}>{ui}</TabNavigatorContext.Provider>);
  return { ...result, navigator };
}

export const product = (n: number, isSerial = false) =>
  new VodProductSummary({ alias: '/p' + n, nid: n, poster: 'https://img.example/p' + n + '.jpg', isSerial, title: 'فیلم ' + n });
