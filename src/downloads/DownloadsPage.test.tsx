/*
 * Runs the quality sheet and the downloads page against the box store and a mocked download
 * channel. `Host` stands in for the app's root navigator: it renders presented overlays, and
 * writes pushes and pops to a log that the tests compare. Each test starts with cleared storage
 * and a channel that answers undefined; `seed` fills the downloads box before the page is
 * rendered. The results are read from the screen, the log, the channel's calls and the box itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { PlayRequest } from '../data/PlayRequest';
import { appEventBus } from '../kernel/events';
import { RootNavigatorContext, type OverlayEntry, type RootNavigator } from '../kernel/navigation';
import type { PageRoute } from '../kernel/routes';
import { boxStore } from '../platform/boxStore';
import { setDownloadChannel, type DownloadChannel } from '../platform/downloadChannel';
import { DownloadRecord } from '../storage/records';
import { freshBoxStore } from '../storage/testBoxes';
import { showDownloadQualitySheet, startDownloadOfLink } from './DownloadQualitySheet';
import { DownloadsPage } from './DownloadsPage';

/** A root navigator that shows its overlays and logs its pushes and pops. */
function Host({ log, page }: { log: (string | PageRoute)[]; page?: boolean }) {
  const [overlays, setOverlays] = useState<{ entry: OverlayEntry<unknown>; done: (r: unknown) => void }[]>([]);
  // Created in a state initializer so that the same navigator object survives every render; its
  // methods reach the overlays through the state setter and never hold an outdated list.
  const [root] = useState<RootNavigator>(() => ({
    push: (route) => log.push(route),
    pop: () => {
      log.push('pop');
      // Settles the top overlay's promise with undefined and removes it. With no overlay left the
      // list stays empty, so popping the page itself shows up only in the log.
      setOverlays((list) => (list.at(-1)?.done(undefined), list.slice(0, -1)));
    },
    canPop: () => true,
    popToFirst: () => {},
    replaceHome: () => {},
    // The promise stays pending until a pop settles it, so code awaiting a sheet goes on only
    // after the sheet is closed.
    present: <T,>(entry: OverlayEntry<T>) =>
      new Promise<T | undefined>((resolve) => setOverlays((list) => [...list, { entry: entry as OverlayEntry<unknown>, done: resolve as (r: unknown) => void }])),
  }));
  // Hands the navigator to the tests. Effects are flushed before `render` returns, so `rootOut`
  // can be used right after it.
  useEffect(() => {
    rootOut = root;
  }, [root]);
  return (
    <RootNavigatorContext.Provider value={root}>
      {page && <DownloadsPage />}
      {overlays.map(({ entry }, i) => (
        <div key={i}>{entry.render(() => root.pop())}</div>
      ))}
    </RootNavigatorContext.Provider>
  );
}
let rootOut: RootNavigator;

const channel = { invokeMethod: vi.fn<(method: string, args: Record<string, unknown>) => Promise<unknown>>() };

beforeEach(async () => {
  localStorage.clear();
  await freshBoxStore();
  // Undefined is also what a poll takes for a task the service no longer knows, so a seeded active
  // record would turn to canceled at its first poll, half a second after polling starts.
  channel.invokeMethod.mockReset().mockResolvedValue(undefined);
  setDownloadChannel(channel as unknown as DownloadChannel);
});
afterEach(() => {
  cleanup();
  setDownloadChannel(undefined);
});

/**
 * Task ids count up from 1 in the order of the statuses, and the titles carry the same number.
 * Only successful records get a path, as only they can be played.
 */
async function seed(...statuses: string[]) {
  const box = await boxStore.openBox('downloads', DownloadRecord.is);
  for (const [i, status] of statuses.entries()) {
    const r = new DownloadRecord(i + 1, 7, 'ویدیو ' + (i + 1), 'http://m/a', 'a.mp4', '05 مهر 1402', '');
    r.status = status;
    r.path = status === 'success' ? `downloads/${i + 1}.mp4` : '';
    await box.put(r.taskId, r);
  }
  // Closed again so that the page has to open the box and load the records itself.
  await box.close();
}

const content = {
  contentId: 7702,
  title: 'قسمت دو',
  image: 'http://m/c.jpg',
  downloadLinks: [
    { title: '۳۶۰', link: 'http://m/360.mp4' },
    { title: '۷۲۰', link: 'http://m/720.mp4' },
  ],
};

describe('download-quality sheet', () => {
  it('lists one row per link under its title; a row downloads its link and opens the downloads page', async () => {
    const log: (string | PageRoute)[] = [];
    render(<Host log={log} />);
    // Any whole number from 1 up counts as the id of a started task.
    channel.invokeMethod.mockResolvedValue(4);
    act(() => showDownloadQualitySheet(rootOut, content));
    const rows = screen.getAllByRole('listitem');
    // The sheet's title is a list item too, so the first link is at index 1.
    expect(rows.map((r) => r.textContent)).toEqual(['کیفیت دانلود را انتخاب کنید', 'کیفیت ۳۶۰', 'کیفیت ۷۲۰']);
    fireEvent.click(within(rows[1]).getByRole('button'));
    // The order matters: the sheet closes first, and the page is pushed only once the request is
    // through.
    await vi.waitFor(() => expect(log).toEqual(['pop', { kind: 'downloads' }]));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(channel.invokeMethod).toHaveBeenCalledWith('downloadFile', { url: 'http://m/360.mp4', file_name: 'قسمت دو.mp4', title: 'قسمت دو' });
    // The sheet's manager was the only user of the box, so disposing of it must have closed the
    // box.
    expect(boxStore.isBoxOpen('downloads')).toBe(false);
  });

  // A refusal (an answer below 1) and a channel failure both end `enqueueDownload` without an
  // error, so the page opens. Without a box the call throws before the service is asked, and the
  // page stays closed.
  it.each([
    ['a refusal', true, () => channel.invokeMethod.mockResolvedValue(0)],
    ['a channel failure', true, () => channel.invokeMethod.mockRejectedValue(new Error('no service'))],
    [
      'a box that cannot be opened',
      false,
      () => {
        // This answer would start a download, which leaves the box as the only cause of the
        // failure.
        channel.invokeMethod.mockResolvedValue(3);
        vi.spyOn(boxStore, 'openBox').mockRejectedValueOnce(new Error('no storage'));
      },
    ],
  ] as const)('after %s the downloads page opens: %s', async (_name, opens, arrange) => {
    const log: (string | PageRoute)[] = [];
    render(<Host log={log} />);
    arrange();
    await act(() => startDownloadOfLink(rootOut, content, 'http://m/360.mp4'));
    expect(log).toEqual(opens ? [{ kind: 'downloads' }] : []);
  });
});

describe('DownloadsPage', () => {
  it('without downloads says so', async () => {
    render(<Host log={[]} page />);
    expect(await screen.findByText('آیتمی برای نمایش وجود ندارد')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'لیست دانلودها' })).toBeInTheDocument();
  });

  it.each([
    ['success', ['پخش ویدیو', 'حذف از لیست']],
    ['running', ['انصراف از دانلود', 'حذف از لیست']],
    ['paused', ['انصراف از دانلود', 'حذف از لیست']],
    ['pending', ['انصراف از دانلود', 'حذف از لیست']],
    ['failed', ['حذف از لیست']],
    ['canceled', ['حذف از لیست']],
  ])('a long press on a %s download offers %j', async (status, rows) => {
    await seed(status);
    render(<Host log={[]} page />);
    // The context menu event opens the same sheet as a long press, with no timers to advance.
    // `findByTestId` waits, because the tiles appear only after the box has opened.
    fireEvent.contextMenu(await screen.findByTestId('download-tile'));
    expect(within(screen.getByTestId('action-sheet')).getAllByRole('button').map((b) => b.textContent)).toEqual(rows);
  });

  it('"پخش ویدیو" closes the sheet and the page and plays the file from the device', async () => {
    await seed('success');
    const log: (string | PageRoute)[] = [];
    render(<Host log={log} page />);
    const plays: PlayRequest[] = [];
    const sub = appEventBus.on(PlayRequest, (p) => plays.push(p));
    fireEvent.contextMenu(await screen.findByTestId('download-tile'));
    fireEvent.click(screen.getByText('پخش ویدیو'));
    await vi.waitFor(() => expect(plays).toHaveLength(1));
    sub.cancel();
    // One pop for the sheet and one for the page.
    expect(log).toEqual(['pop', 'pop']);
    // The source is the path stored in the record, not the URL it was downloaded from.
    expect(plays[0]).toMatchObject({ type: 'hourly', hourlySource: 'downloads/1.mp4', title: '', channelDescriptor: '', id: 0, image: undefined });
  });

  it('"حذف از لیست" takes the download off the list, out of the box and off the service', async () => {
    await seed('success', 'failed');
    render(<Host log={[]} page />);
    expect(await screen.findAllByTestId('download-tile')).toHaveLength(2);
    // The list is newest first, so of tasks 1 and 2 the second tile is task 1, and "ویدیو 2" is
    // the one that remains.
    fireEvent.contextMenu(screen.getAllByTestId('download-tile')[1]);
    fireEvent.click(screen.getByText('حذف از لیست'));
    await vi.waitFor(() => expect(screen.getAllByTestId('download-tile')).toHaveLength(1));
    expect(screen.getByTestId('download-tile')).toHaveTextContent('ویدیو 2');
    // The service is told to cancel even though this download had already succeeded, since that
    // call also has it free the file.
    expect(channel.invokeMethod).toHaveBeenCalledWith('cancel', { id: 1 });
    // The tile disappears before the deletion from the box has finished, so the box is flushed
    // before its keys are compared.
    await boxStore.box<DownloadRecord>('downloads').flush();
    expect(boxStore.box<DownloadRecord>('downloads').keys).toEqual([2]);
  });
});
