/*
 * Gives the screen tests a place to render and products to show. The navigator's methods are
 * spies, so a push is recorded and no screen changes.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { TabNavigatorContext, type Navigator } from '../../kernel/navigation';
import { AppNotifiers, AppProviders } from '../../kernel/providers';
import { VodProductSummary } from '../../data/partner/models';

/** Renders on a tab navigator whose pushes are recorded, under app-wide notifiers of its own. */
export function renderOnTab(ui: ReactNode, notifiers = new AppNotifiers()) {
  const navigator: Navigator = { push: vi.fn(), pop: vi.fn(), canPop: () => true, popToFirst: vi.fn() };
  const result = render(
    <AppProviders notifiers={notifiers}>
      <TabNavigatorContext.Provider value={navigator}>{ui}</TabNavigatorContext.Provider>
    </AppProviders>,
  );
  return { ...result, navigator, notifiers };
}

/**
 * Everything derives from n, so two calls with the same arguments build equal products, which lets
 * tests compare lists with toEqual.
 */
export const product = (n: number, isSerial = false) =>
  new VodProductSummary({ alias: '/p' + n, nid: n, poster: 'https://img.example/p' + n + '.jpg', isSerial, title: 'فیلم ' + n });
