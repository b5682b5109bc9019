/*
 * Checks what the root of the page carries at start: direction, language, theme, browser colour,
 * title and font. The second test stores the light theme before loading and expects the same
 * places to follow it.
 */
import { test, expect, setStoredTheme } from './support';

test('starts dark, right to left, in the app font', async ({ app }) => {
  await app.goto('/');
  const html = app.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa');
  await expect(html).toHaveAttribute('data-theme', 'dark');
  await expect(app.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#121212');
  await expect(app).toHaveTitle('Kavrolin');
  const bg = await app.getByTestId('app-frame').evaluate((el) => getComputedStyle(el).backgroundColor);
  // The computed style is given in decimal, so #121212 reads as 18, 18, 18.
  expect(bg).toBe('rgb(18, 18, 18)');
  await app.evaluate(() => document.fonts.ready);
  // Asked only after `fonts.ready`, when loading has settled. The Persian sample text makes the
  // check cover the font faces that serve those letters.
  expect(await app.evaluate(() => document.fonts.check('16px Vazirmatn', 'کاورولین'))).toBe(true);
});

test('a stored light theme is light from the first frame', async ({ app }) => {
  await setStoredTheme(app, 'light');
  await app.goto('/');
  await expect(app.locator('html')).toHaveAttribute('data-theme', 'light');
  await expect(app.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#ffffff');
  const bg = await app.getByTestId('app-frame').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(bg).toBe('rgb(255, 255, 255)');
});
