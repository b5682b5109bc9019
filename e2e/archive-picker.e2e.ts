/*
 * Drives the archive picker, whose wheels choose a channel, day, month and year, and checks the
 * archive it opens. Tests move a wheel by tapping an item or by mouse-wheel notches, then read the
 * selected option back from the page. What the app finally asked for is read from the back end's
 * request log, so the visible date and the requested one are checked separately. Expected dates
 * come from `tehranToday`, the back end's own calendar, which is why the browser's time zone is
 * set to match. The last tests make the live page fail and follow the picker's recovery.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { persianMonthNames } from '../src/storage/jalali.ts';
import { tehranToday } from '../local-backend/fixtures/tv.ts';
import { backend, expect, setStoredTheme, test } from './support';
import { openChannelAction } from './channelActions';

const shots = '/tmp/shots-picker';
mkdirSync(shots, { recursive: true });

// The device's day is the back end's day.
test.use({ timezoneId: 'Asia/Tehran' });

const wheel = (page: Page, name: string) => page.getByTestId('wheel-' + name);
/**
 * The wheel's value is whichever option is marked `aria-selected`. As a locator it is looked up
 * anew by each assertion, so it can be awaited while the wheel is still moving.
 */
const chosen = (page: Page, name: string) => wheel(page, name).locator('[role=option][aria-selected=true]');

async function openPicker(page: Page) {
  await page.goto('/');
  await page.getByTestId('main-tab-bar').getByText('آرشیو').click();
  await expect(page.getByTestId('archive-picker-screen')).toBeVisible();
  // The channels arrive from the live page; waiting for all 8 keeps a test from turning a wheel
  // that is not filled yet.
  await expect(wheel(page, 'channel').getByRole('option')).toHaveCount(8);
}

/** Taps an item near the band, which turns it into the band. */
async function tapItem(page: Page, name: string, text: string) {
  // Without `exact`, the day "3" would also match "13" and "30", and the click would fail on
  // several matches.
  await wheel(page, name).getByRole('option', { name: text, exact: true }).click();
  await expect(chosen(page, name)).toHaveText(text);
}

/** Turns a wheel with the mouse wheel, one item a notch, by `items` items (down the list when positive). */
async function turn(page: Page, name: string, items: number) {
  // Wheel events go to whatever lies under the pointer, so the pointer is first put at the middle
  // of this wheel. The box is null for a wheel that is not visible, and the helper then throws.
  const box = (await wheel(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < Math.abs(items); i++) {
    // The sign sets the direction, and the pause after each notch lets the wheel take them one by
    // one. Asking for more items than remain is allowed: the wheel stops at its end, which the
    // tests use to reach a known place.
    await page.mouse.wheel(0, Math.sign(items) * 40);
    await page.waitForTimeout(40);
  }
}

const archiveContentDate = async () => {
  const urls = (await backend.requests()).filter((r) => r.path === '/v3/episodes/content-archive').map((r) => new URL(r.url, 'http://x').searchParams);
  return urls.map((q) => `${q.get('channel_desc')} ${q.get('date')} ${q.get('channel_id')}`);
};

/** The button's distance from the foot of the tab (the top of the bottom bar), where the mini player sits. */
const bottomGap = async (page: Page) => {
  const [button, page0] = await Promise.all([
    page.getByRole('button', { name: 'نمایش آرشیو' }).boundingBox(),
    page.getByTestId('tab-stack-3').boundingBox(),
  ]);
  // Foot of the tab minus foot of the button: a tab ending at 600 and a button ending at 584 give
  // 16.
  return page0!.y + page0!.height - (button!.y + button!.height);
};

for (const theme of ['dark', 'light'] as const) {
  test(`the picker starts at today and the first channel, and opens that archive (${theme})`, async ({ app }) => {
    await setStoredTheme(app, theme);
    await openPicker(app);
    const { jy, jm, jd } = tehranToday();
    await expect(app.getByText('شبکه، روز، ماه و سال مورد نظر را انتخاب کنید')).toBeVisible();
    await expect(chosen(app, 'channel')).toHaveText('شبکه یک');
    await expect(chosen(app, 'day')).toHaveText(String(jd));
    // `jm` counts from 1 and the array from 0, so month 1 is `persianMonthNames[0]`.
    await expect(chosen(app, 'month')).toHaveText(persianMonthNames[jm - 1]);
    await expect(chosen(app, 'year')).toHaveText(String(jy));
    // The years run up to this one.
    await expect(wheel(app, 'year').getByRole('option').last()).toHaveText(String(jy));
    // With 0 digits `toBeCloseTo` accepts less than 0.5 px of difference, which absorbs fractional
    // layout.
    expect(await bottomGap(app)).toBeCloseTo(16, 0);
    await app.screenshot({ path: `${shots}/picker-${theme}.png` });

    await app.getByRole('button', { name: 'نمایش آرشیو' }).click();
    const archive = app.getByTestId('archive-screen');
    await expect(archive.getByRole('heading')).toHaveText('شبکه یک');
    // The heading pads the day to two digits, while the request checked below carries it unpadded:
    // day 5 shows as 05 and is sent as 5.
    await expect(app.getByTestId('archive-date')).toHaveText(`${String(jd).padStart(2, '0')} ${persianMonthNames[jm - 1]} ${jy}`);
    await expect(archive.getByTestId('episode-list-item')).toHaveCount(3);
    expect((await archiveContentDate())[0]).toBe(`kv1 ${jy}-${jm}-${jd} 1`);

    // Back to the picker, which kept its wheels.
    await app.goBack();
    // The archive must be gone from the document, not just covered, before the picker's wheels are
    // read again.
    await expect(archive).toHaveCount(0);
    await expect(chosen(app, 'day')).toHaveText(String(jd));
  });
}

test('turning the channel and the day opens that day of the current month and year', async ({ app }) => {
  await openPicker(app);
  const { jy, jm, jd } = tehranToday();
  // Picks a day two away from today that stays inside the month: 1 gives 3, 2 gives 4, 3 gives 1
  // and 30 gives 28. It always differs from the preset day, and is close enough to the band to be
  // tapped.
  const day = jd > 2 ? jd - 2 : jd + 2;
  await tapItem(app, 'channel', 'شبکه سه');
  await tapItem(app, 'day', String(day));
  await app.getByRole('button', { name: 'نمایش آرشیو' }).click();
  await expect(app.getByTestId('archive-screen').getByRole('heading')).toHaveText('شبکه سه');
  await expect(app.getByTestId('archive-date')).toHaveText(`${String(day).padStart(2, '0')} ${persianMonthNames[jm - 1]} ${jy}`);
  // Polled, since the heading may show the date before the request has reached the log.
  await expect.poll(async () => (await archiveContentDate())[0]).toBe(`kv3 ${jy}-${jm}-${day} 3`);
});

test('the day count follows the month and the year, and a day the month lacks is clamped', async ({ app }) => {
  await openPicker(app);
  const days = wheel(app, 'day').getByRole('option');
  // To فروردین (31 days), then to its last day.
  await turn(app, 'month', -12);
  // Twelve notches up are enough from any month, as even the last is only 11 away from the first;
  // the test thus does not depend on today's month.
  await expect(chosen(app, 'month')).toHaveText('فروردین');
  await expect(days).toHaveCount(31);
  await turn(app, 'day', 40);
  await expect(chosen(app, 'day')).toHaveText('31');

  // To مهر (30 days): the day becomes 30.
  await turn(app, 'month', 6);
  // Month 1 plus 6 notches is month 7. The day wheel was left on 31, which this month lacks, so
  // the selection has to fall to 30.
  await expect(chosen(app, 'month')).toHaveText('مهر');
  await expect(days).toHaveCount(30);
  await expect(chosen(app, 'day')).toHaveText('30');

  // To اسفند: 29 days in 1404, 30 in the leap year 1403.
  await turn(app, 'month', 5);
  await expect(chosen(app, 'month')).toHaveText('اسفند');
  // Runs the year wheel to its first entry, 1393, whatever the current year is. From there 11
  // notches always land on 1404.
  await turn(app, 'year', -20);
  await expect(chosen(app, 'year')).toHaveText('1393');
  await turn(app, 'year', 11);
  await expect(chosen(app, 'year')).toHaveText('1404');
  await expect(days).toHaveCount(29);
  await expect(chosen(app, 'day')).toHaveText('29');
  await tapItem(app, 'year', '1403');
  await expect(days).toHaveCount(30);
  // The leap year adds a 30th day to the list; five notches are more than needed to reach it, and
  // the wheel stops there.
  await turn(app, 'day', 5);
  await expect(chosen(app, 'day')).toHaveText('30');
  await app.screenshot({ path: `${shots}/picker-esfand-1403.png` });

  await app.getByRole('button', { name: 'نمایش آرشیو' }).click();
  await expect(app.getByTestId('archive-date')).toHaveText('30 اسفند 1403');
  // Far outside the archive: nothing to list.
  await expect(app.getByTestId('archive-screen').getByTestId('message-view')).toHaveText('آیتمی برای نمایش وجود ندارد');
  // Confirms that the request carries the adjusted day and the chosen year, and not the date the
  // picker started with.
  await expect.poll(async () => (await archiveContentDate())[0]).toBe('kv1 1403-12-30 1');
});

test('with the mini player open the button keeps 108 clear of the bottom', async ({ app }) => {
  // Opening an action collapses the player to its mini bar.
  await openChannelAction(app, 'kv1', 'آرشیو ساعتی');
  // The gap is measured only once the player has shrunk, because the button's place depends on the
  // mini bar.
  await expect(app.getByTestId('player-page')).toHaveAttribute('data-player-size', 'mini');
  await app.getByTestId('main-tab-bar').getByText('آرشیو').click();
  await expect(wheel(app, 'channel').getByRole('option')).toHaveCount(8);
  // That is 92 more than the 16 kept when no player is open.
  expect(await bottomGap(app)).toBeCloseTo(108, 0);
  await app.screenshot({ path: `${shots}/picker-mini-player.png` });
});

/**
 * A live page that fails: the picker shows the shared error view in place of
 * its wheels, and takes the channels as soon as the live page loads, by its
 * own retry or by the live tab's.
 */
const recoveries = [
  {
    by: "the picker's retry",
    retry: async (page: Page) => page.getByTestId('archive-picker-screen').getByRole('button', { name: 'تلاش دوباره' }).click(),
  },
  {
    by: "the live tab's retry",
    // Waits for the channel grid before going back to the archive tab, so the live page has loaded
    // by then and the picker must show its channels without a retry of its own.
    retry: async (page: Page) => {
      await page.getByTestId('main-tab-bar').getByText('پخش زنده').click();
      await page.getByTestId('live-screen').getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect(page.getByTestId('channel-grid')).toBeVisible();
      await page.getByTestId('main-tab-bar').getByText('آرشیو').click();
    },
  },
];

for (const { by, retry } of recoveries) {
  // The error view looks the same whichever retry follows, so only the first recovery runs in both
  // themes: three tests in all.
  for (const theme of by === recoveries[0].by ? (['dark', 'light'] as const) : (['dark'] as const)) {
    test(`a failed live page shows the error view in place of the wheels, and ${by} brings the channels (${theme})`, async ({ app }) => {
      await setStoredTheme(app, theme);
      // Set before the app is opened, so that its first request for the live page already gets the
      // 500.
      await backend.fault({ host: 'tv', path: '/v3/home/live-page', status: 500 });
      await app.goto('/');
      await app.getByTestId('main-tab-bar').getByText('آرشیو').click();
      const picker = app.getByTestId('archive-picker-screen');
      const error = picker.getByTestId('error-view');
      await expect(error).toBeVisible();
      await expect(error).toContainText('خطای نامشخص');
      await expect(wheel(app, 'channel')).toHaveCount(0);
      await app.screenshot({ path: `${shots}/picker-error-${theme}.png` });

      // The fault has to be lifted before the retry, or the repeated request would fail again.
      await backend.reset();
      await retry(app);
      await expect(wheel(app, 'channel').getByRole('option')).toHaveCount(8);
      await expect(chosen(app, 'channel')).toHaveText('شبکه یک');
      await expect(error).toHaveCount(0);
      // Opening an archive shows that the recovered wheels hold a usable selection, beyond merely
      // being drawn.
      await app.getByRole('button', { name: 'نمایش آرشیو' }).click();
      await expect(app.getByTestId('archive-screen').getByRole('heading')).toHaveText('شبکه یک');
    });
  }
}
