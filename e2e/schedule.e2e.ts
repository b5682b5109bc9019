/*
 * Drives a channel's schedule screen in the browser against the local back end, which the tests
 * can slow down, make fail and ask for the requests it received. Tests reach the screen through
 * the channel's action and wait for its rows or its error before going further. The expected date
 * comes from a Tehran calendar helper of the fixtures, so the browser's time zone has to match it.
 * Screenshots go to a directory made when the module loads.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { persianMonthNames } from '../src/storage/jalali.ts';
import { tehranToday } from '../local-backend/fixtures/tv.ts';
import { backend, expect, miniPlayerTop, scrollToEnd, setStoredTheme, test } from './support';
import { openChannelAction } from './channelActions';

const shots = '/tmp/shots-schedule';
mkdirSync(shots, { recursive: true });

// The device's day is the back end's day.
test.use({ timezoneId: 'Asia/Tehran' });

const rows = (page: Page) => page.getByTestId('schedule-row');

for (const theme of ['dark', 'light'] as const) {
  test(`the schedule shows today, year first, and the entry on air first with its badge (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openChannelAction(app, 'kv1', 'جدول پخش');
    const screen = app.getByTestId('schedule-screen');
    await expect(screen.getByRole('heading')).toHaveText('جدول پخش');
    const { jy, jm, jd } = tehranToday();
    // Months count from 1 and the name array from 0, so month 1 reads index 0. The day is padded
    // to two digits, 5 becoming 05.
    await expect(app.getByTestId('schedule-date')).toHaveText(`${jy} ${persianMonthNames[jm - 1]} ${String(jd).padStart(2, '0')}`);
    await expect(rows(app)).toHaveCount(8);
    const first = rows(app).first();
    await expect(first).toHaveAttribute('data-live', 'true');
    await expect(first).toContainText('سریال خانه سبز');
    await expect(first).toContainText('در حال پخش');
    await expect(first).toContainText('12:00:00');
    // The entry on air trades its length for the badge, so 120 must be missing here and present on
    // the next row. That next row starts at 08:00:00, earlier than 12:00:00, so the list does not
    // simply run by clock time.
    await expect(first).not.toContainText('120');
    await expect(rows(app).nth(1)).toContainText('08:00:00');
    await expect(rows(app).nth(1)).toContainText('120');
    await expect(screen.getByTestId('channel-strip').getByTestId('channel-kv1')).toHaveAttribute('aria-pressed', 'true');
    await app.waitForTimeout(400); // the cross-fade
    await app.screenshot({ path: `${shots}/schedule-${theme}.png` });
  });
}

for (const theme of ['dark', 'light'] as const) {
  test(`scrolled to its end, the schedule's last entry sits above the mini player (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openChannelAction(app, 'kv1', 'جدول پخش');
    await expect(rows(app)).toHaveCount(8);
    const top = await miniPlayerTop(app);
    await scrollToEnd(app);
    const last = (await rows(app).last().boundingBox())!;
    // y grows downwards, so the row's bottom edge, y plus height, may at most equal the player's
    // top edge. A row ending at 600 passes with a player starting at 600 and fails with one at
    // 599.
    expect(last.y + last.height).toBeLessThanOrEqual(top);
    await app.screenshot({ path: `${shots}/schedule-end-${theme}.png` });
  });
}

test('a strip tap shows placeholders, then the other channel\'s schedule; the date stays', async ({ app }) => {
  await openChannelAction(app, 'kv1', 'جدول پخش');
  await expect(rows(app)).toHaveCount(8);
  const date = await app.getByTestId('schedule-date').textContent();
  // Set before the tap, since the delay has to be in place when the request arrives. Its 1.5
  // seconds keep the placeholders up long enough to be counted and photographed.
  await backend.fault({ host: 'tv', path: '/v3/channels/kv2/epg', delayMs: 1500, times: 1 });
  await app.getByTestId('schedule-screen').getByTestId('channel-kv2').click();
  await expect(app.getByTestId('schedule-row-loading')).toHaveCount(10);
  await app.screenshot({ path: `${shots}/schedule-loading.png` });
  await expect(rows(app).first()).toContainText('مستند طبیعت');
  await expect(rows(app).first()).toContainText('در حال پخش');
  await expect(app.getByTestId('schedule-screen').getByTestId('channel-kv2')).toHaveAttribute('aria-pressed', 'true');
  await expect(app.getByTestId('schedule-date')).toHaveText(date!);

  // The sports channel has nothing on air: no badge, every row with its length.
  await app.getByTestId('schedule-screen').getByTestId('channel-varzesh').click();
  await expect(rows(app).first()).toContainText('گفتگوی ویژه');
  await expect(app.getByTestId('schedule-screen').getByText('در حال پخش')).toHaveCount(0);
  // The comparison below goes by order and length, so a repeated request for a channel would fail
  // it as an extra entry.
  const paths = (await backend.requests()).filter((r) => r.path.endsWith('/epg')).map((r) => r.path);
  // One request per channel shown: rebuilds ask nothing again.
  expect(paths).toEqual(['/v3/channels/kv1/epg', '/v3/channels/kv2/epg', '/v3/channels/varzesh/epg']);
});

test('a failed schedule shows the error view; its retry loads it; Back closes the page', async ({ app }) => {
  await backend.fault({ host: 'tv', path: '/v3/channels/kv3/epg', status: 500 });
  await openChannelAction(app, 'kv3', 'جدول پخش');
  const error = app.getByTestId('schedule-screen').getByTestId('error-view');
  await expect(error).toBeVisible();
  await backend.reset(); // the back end is back
  await error.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(rows(app)).toHaveCount(8);
  await app.goBack();
  await expect(app.getByTestId('schedule-screen')).toHaveCount(0);
  await expect(app.getByTestId('channel-grid')).toBeVisible();
});
