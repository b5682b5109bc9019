import type { Page } from '@playwright/test';

/** Plays a channel from the live tab and taps one of the actions under its player. */
export async function openChannelAction(page: Page, descriptor: string, action: 'جدول پخش' | 'آرشیو محتوایی' | 'آرشیو ساعتی') {
  await page.goto('/');
  await page.getByTestId('main-tab-bar').getByText('پخش زنده').click();
  await page.getByTestId('channel-grid').getByTestId('channel-' + descriptor).click();
  await page.getByTestId('channel-actions').getByText(action, { exact: true }).click();
}
