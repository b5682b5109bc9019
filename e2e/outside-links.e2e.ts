/*
 * Opens the app with a push_link query parameter and checks which values it acts on. Absolute
 * links to other hosts or schemes must cause no outside request and no new page, while a path of
 * the app's own starts the player.
 */
import { backend, expect, test } from './support';

type Kv = { shell?: { isPlaying(): boolean } };

test.describe('links in the page address come from outside', () => {
  for (const link of ['https://example.org/offer', 'market://details?id=x', 'https://t.me/x']) {
    test(`?push_link=${link} opens nothing outside the app`, async ({ app, context }) => {
      const opened: string[] = [];
      context.on('page', (p) => opened.push(p.url()));
      await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => {
        opened.push(route.request().url());
        return route.abort();
      });
      await app.goto('/?push_link=' + encodeURIComponent(link));
      await expect(app.getByTestId('main-tab-bar')).toBeVisible();
      await app.waitForFunction(() => (window as unknown as { __kv?: Kv }).__kv?.shell !== undefined);
      // An absent request gives no signal to wait for, so this leaves time for a late one.
      await app.waitForTimeout(500);
      expect(opened).toEqual([]);
      expect(context.pages()).toHaveLength(1);
      expect(new URL(app.url()).search).toBe('');
    });
  }

  test('?push_link= to the app’s own page still plays it', async ({ app }) => {
    await app.goto('/?push_link=' + encodeURIComponent('/live/kv1'));
    await expect(app.getByTestId('player-view')).toBeVisible();
    await expect.poll(async () => (await backend.requests()).some((r) => r.host === 'media' && r.path.startsWith('/live/kv1/'))).toBe(true);
  });
});
