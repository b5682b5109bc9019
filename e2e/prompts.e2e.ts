/*
 * Covers two prompts the app raises by itself: the update offer, driven by the backend's
 * configuration answer, and the rating card, which falls due after a user action. Configuration
 * variant, faults, theme and the recording of launches are set before the first navigation, since
 * the answer is fetched as the app starts. Store, mail and telephone links are checked from the
 * list `launched` returns. Where a prompt must not appear, the tests first wait until it has had
 * its chance, because a check for absence passes at once on a page still loading.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, backend, setStoredTheme, animationsSettled, launched, recordLaunches } from './support';

const shots = '/tmp/shots-prompts';
mkdirSync(shots, { recursive: true });

/**
 * Used by the tests that expect no prompt. It polls the request record until the configuration has
 * been asked for; without it their zero counts could pass before the app had any answer to act on.
 */
async function configAnswered(page: Page) {
  await expect.poll(async () => (await backend.requests()).some((r) => r.path === '/v3/home/config')).toBe(true);
  // The answer reaches the shell a moment after the request.
  await page.waitForTimeout(300);
}

test.describe('update prompt', () => {
  test('the same build as announced: nothing is offered', async ({ app }) => {
    await app.goto('/');
    await configAnswered(app);
    await expect(app.getByTestId('main-shell')).toBeVisible();
    await expect(app.getByTestId('update-prompt')).toHaveCount(0);
  });

  test('a failing configuration request offers nothing and says nothing', async ({ app }) => {
    // The forced variant is chosen along with the fault so that the result means something: were
    // that configuration used in spite of the 500, the shell would be replaced and the checks
    // below would fail.
    await backend.configVariant('forced');
    await backend.fault({ host: 'tv', path: '/v3/home/config', status: 500 });
    await app.goto('/');
    await configAnswered(app);
    await expect(app.getByTestId('main-shell')).toBeVisible();
    await expect(app.getByTestId('update-prompt')).toHaveCount(0);
  });

  for (const theme of ['dark', 'light'] as const) {
    test(`a newer build: a sheet with both stores that can be dismissed, offered again at the next launch (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      await recordLaunches(app);
      await backend.configVariant('newer');
      await app.goto('/');
      // Looking inside the bottom sheet tells this dismissible offer from the forced one, which
      // has a page of its own.
      const prompt = app.getByTestId('bottom-sheet').getByTestId('update-prompt');
      await expect(prompt).toBeVisible();
      await expect(prompt).toContainText('نسخه جدید کاورولین را دانلود کنید');
      await animationsSettled(app);
      await app.screenshot({ path: `${shots}/update-sheet-${theme}.png` });
      await prompt.getByRole('button', { name: 'پلی استور' }).click();
      await prompt.getByRole('button', { name: 'کافه بازار' }).click();
      // The entries follow the order of the clicks. The second one also shows that opening the
      // first store left the sheet usable.
      expect(await launched(app)).toEqual(['https://play.example/store/apps/details?id=net.kavrolin', 'https://store.example/app/net.kavrolin']);
      // The store buttons leave the sheet open; a tap outside closes it.
      await app.getByTestId('bottom-sheet-barrier').click({ position: { x: 180, y: 100 } });
      await expect(prompt).toHaveCount(0);
      // Changing tab proves that the app works normally after the dismissal, with no barrier left
      // over it.
      await app.getByTestId('tab-4').click();
      await expect(app.getByTestId('menu-screen')).toBeVisible();

      // A reload stands in for the next launch; the earlier dismissal must not suppress the offer.
      await app.reload();
      await expect(app.getByTestId('update-prompt')).toBeVisible();
      // Back is the second way to dismiss: it closes the sheet and leaves the shell on screen.
      await app.goBack();
      await expect(app.getByTestId('update-prompt')).toHaveCount(0);
      await expect(app.getByTestId('main-shell')).toBeVisible();
    });

    test(`a forced update replaces the app, and Back never returns to it (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      await recordLaunches(app);
      await backend.configVariant('forced');
      await app.goto('/');
      const page = app.getByTestId('forced-update-page');
      await expect(page).toBeVisible();
      // The shell must not be in the document at all, so there is nothing behind the page to
      // return to.
      await expect(app.getByTestId('main-shell')).toHaveCount(0);
      await animationsSettled(app);
      await app.screenshot({ path: `${shots}/update-forced-${theme}.png` });
      await page.getByRole('button', { name: 'کافه بازار' }).click();
      expect(await launched(app)).toEqual(['https://store.example/app/net.kavrolin']);
      await expect(page).toBeVisible();

      // Back leaves the app (to the blank page the tab started on); coming back finds the prompt again.
      await app.goBack();
      // One step back has to reach the blank page. If the prompt had added a history entry of its
      // own, the same step would land inside the app.
      await expect.poll(() => app.url()).toBe('about:blank');
      await app.goForward();
      await expect(page).toBeVisible();
      await expect(app.getByTestId('main-shell')).toHaveCount(0);
    });
  }
});

/** Makes a rating due the way a user does: by switching eco mode in the menu. */
async function makeRatingDue(page: Page) {
  // Goes to the menu and comes back to the first tab, where the tests then look for the card. The
  // click toggles the switch, so a repeated call is again a change of eco mode, whichever way it
  // goes.
  await page.getByTestId('tab-4').click();
  await page.getByTestId('eco-switch').click();
  await page.getByTestId('tab-0').click();
}

test.describe('rating prompt', () => {
  for (const theme of ['dark', 'light'] as const) {
    test(`"بله" opens the store sheet; the card is gone for good (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      await recordLaunches(app);
      await app.goto('/');
      await expect(app.getByTestId('tv-home')).toBeVisible();
      // Shows that the card is not there before the eco switch is used, so its later appearance
      // can be put down to that.
      await expect(app.getByTestId('rating-prompt-card')).toHaveCount(0);
      await makeRatingDue(app);
      const card = app.getByTestId('rating-prompt-card');
      await expect(card).toContainText('از کاورولین راضی هستی؟');
      await animationsSettled(app);
      await app.screenshot({ path: `${shots}/rating-card-${theme}.png` });

      await card.getByRole('button', { name: /بله/ }).click();
      const sheet = app.getByTestId('satisfied-dialog');
      await expect(sheet).toBeVisible();
      // The card goes as soon as it is answered, while the sheet is still open, and does not wait
      // for a visit to the store.
      await expect(card).toHaveCount(0);
      await animationsSettled(app);
      await app.screenshot({ path: `${shots}/rating-satisfied-${theme}.png` });
      await sheet.getByRole('button', { name: 'ثبت نظر در مایکت' }).click();
      expect(await launched(app)).toEqual(['https://myket.ir/app/net.kavrolin']);
      // Opening the store leaves the sheet up; the tap on the barrier is what closes it.
      await expect(sheet).toBeVisible();
      await app.getByTestId('bottom-sheet-barrier').click({ position: { x: 180, y: 100 } });
      await expect(sheet).toHaveCount(0);

      await app.reload();
      await expect(app.getByTestId('tv-home')).toBeVisible();
      // Repeats the same trigger after a reload, to show that the answer outlasts the page and is
      // not just held in memory.
      await makeRatingDue(app);
      await expect(app.getByTestId('tv-home')).toBeVisible();
      // There is no event to wait for when nothing should happen, so a short fixed pause gives a
      // wrongly shown card time to appear.
      await app.waitForTimeout(300);
      await expect(app.getByTestId('rating-prompt-card')).toHaveCount(0);
    });
  }

  test('"خیر" opens the support sheet: mail and the international telephone form', async ({ app }) => {
    await setStoredTheme(app, 'light');
    await recordLaunches(app);
    await app.goto('/');
    await expect(app.getByTestId('tv-home')).toBeVisible();
    await makeRatingDue(app);
    // The other answer leads to a different sheet, though the card disappears in the same way.
    await app.getByTestId('rating-prompt-card').getByRole('button', { name: /خیر/ }).click();
    const sheet = app.getByTestId('dissatisfied-dialog');
    await expect(sheet).toBeVisible();
    await expect(app.getByTestId('rating-prompt-card')).toHaveCount(0);
    await animationsSettled(app);
    await app.screenshot({ path: `${shots}/rating-dissatisfied-light.png` });
    await sheet.getByTestId('contact-email').click();
    await sheet.getByTestId('contact-phone').click();
    // The number is shown in its local form but dialled in the international one: the leading 0
    // gives way to +98 and the hyphen is dropped, as the next check confirms.
    await expect(sheet.getByTestId('contact-phone')).toHaveText('021-91001234');
    expect(await launched(app)).toEqual(['mailto:support@kavrolin.example', 'tel:+982191001234']);
    await expect(sheet).toBeVisible();
  });
});
