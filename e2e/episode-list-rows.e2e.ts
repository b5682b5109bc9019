/*
 * Opens four screens that list episodes, in the dark and the light theme, and checks that the show
 * time of each row is drawn whole. A table pairs each screen's name with a function that walks to
 * it and answers the test id of its list. The loops at the end turn each pair into a test, which
 * measures the rows inside the browser and then saves a screenshot.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openChannelAction } from './channelActions';
import { expect, setStoredTheme, test } from './support';

const shots = '/tmp/shots-episode-rows';
mkdirSync(shots, { recursive: true });

async function home(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('tv-home')).toBeVisible();
}

/** Each screen with episode rows as a person reaches it, and the rows' list. */
const screens: [string, (page: Page) => Promise<string>][] = [
  ['content archive', async (page) => (await openChannelAction(page, 'kv1', 'آرشیو محتوایی'), 'content-archive-list')],
  [
    'programme',
    async (page) => {
      await home(page);
      await page.getByTestId('content-row').nth(2).getByTestId('poster-card').first().click();
      return 'program-screen';
    },
  ],
  [
    'suggestions',
    async (page) => {
      await home(page);
      await page.getByTestId('content-row').first().getByTestId('episode-card').first().click();
      return 'suggested-episodes';
    },
  ],
  [
    'more page',
    async (page) => {
      await home(page);
      await page.getByTestId('content-row').first().getByText('مشاهده همه').click();
      return 'more-screen';
    },
  ],
];

for (const theme of ['dark', 'light'] as const) {
  for (const [name, open] of screens) {
    test(`each row of the ${name} shows its whole show time inside the row (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      const rows = app.getByTestId(await open(app)).getByTestId('episode-list-item');
      // evaluateAll does not wait, and over no rows it would answer an empty list that passes, so
      // a row has to be visible first.
      await expect(rows.first()).toBeVisible();
      await expect(rows.first().getByTestId('show-time')).toHaveText(/^1405\/09\/\d\d - 21:00$/);
      // The text's own box, not the element's: a cut text runs past the row.
      const cut = await rows.evaluateAll((all) =>
        all.flatMap((row) => {
          const time = row.querySelector<HTMLElement>('[data-testid="show-time"]')!;
          const range = document.createRange();
          range.selectNodeContents(time);
          const text = range.getBoundingClientRect();
          const box = row.getBoundingClientRect();
          const inside = text.left >= box.left && text.right <= box.right && text.top >= box.top && text.bottom <= box.bottom;
          // Catches text clipped by its own element: 120 px of text in a 90 px box fails even
          // where the row is wide enough.
          const whole = time.scrollWidth <= time.clientWidth;
          // A good row adds nothing and a cut one adds its text, so a failure prints the times
          // that were cut.
          return inside && whole ? [] : [time.textContent];
        }),
      );
      expect(cut).toEqual([]);
      await app.waitForTimeout(400); // pages slide in, images fade in
      await app.screenshot({ path: `${shots}/${name.replace(' ', '-')}-${theme}.png` });
    });
  }
}
