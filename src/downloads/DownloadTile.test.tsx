/*
 * Renders DownloadTile with a record in a chosen state and checks what it shows and which callback
 * a click, a long press or a context-menu gesture runs; the size texts of formatByteSize are
 * checked first. tile() passes callbacks that only count, and the tests read those counts after
 * firing events. Rendered tiles are removed after each test, and a test that renders several in
 * turn removes them itself, so searches on the screen meet one tile at a time. The press tests
 * move a fake clock instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DownloadRecord } from '../storage/records';
import { DownloadTile } from './DownloadTile';
import { formatByteSize } from './formatByteSize';

afterEach(cleanup);

/**
 * The title and date are the texts the tiles are searched for. Status takes any string, so a test
 * can also pass one the tile doesn't know.
 */
function record(status: string, downloaded = 0, size = 0): DownloadRecord {
  const r = new DownloadRecord(1, 7, 'قسمت یک', 'http://m/a', 'قسمت یک.mp4', '05 مهر 1402', 'http://m/i.jpg');
  Object.assign(r, { status, downloaded, size });
  return r;
}

function tile(r: DownloadRecord) {
  // One counter per callback, so a test can show that the right one ran and also that another did
  // not.
  const calls = { cancel: 0, play: 0, more: 0, retry: 0 };
  const { container } = render(
    <DownloadTile
      record={r}
      onCancel={async () => void calls.cancel++}
      onPlay={() => void calls.play++}
      onMore={() => void calls.more++}
      onRetry={async () => void calls.retry++}
    />,
  );
  return { calls, container };
}

describe('formatByteSize', () => {
  // Each unit is 1024 of the one below: 1536 / 1024 gives 1.5KB. One decimal is kept, so 2.25 GB
  // rounds up to 2.3. Zero and negative sizes share the text "0 B", the only one with a space.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [500, '500.0B'],
    [1536, '1.5KB'],
    [1572864, '1.5MB'],
    [10485760, '10.0MB'],
    [1024 ** 3 * 2.25, '2.3GB'],
  ])('%d bytes -> %s', (bytes, text) => expect(formatByteSize(bytes)).toBe(text));
});

describe('DownloadTile', () => {
  // The bar value is a whole percentage: 1572864 of 10485760 is 15, and 5 of 10 is 50. With an
  // unknown size of 0 it stays at 0 instead of dividing by zero. The spinner belongs to a pending
  // or running task that has received nothing yet.
  it.each([
    // status, downloaded, size, text shown, spinner, retry button, bar value (absent: no bar)
    ['success', 0, 0, '', false, false, undefined],
    ['canceled', 0, 0, 'متوقف شده', false, true, undefined],
    ['failed', 0, 0, 'ناموفق', false, true, undefined],
    ['paused', 5, 10, 'در حال تلاش مجدد', false, false, '50'],
    ['pending', 0, 0, 'در حال دریافت', true, false, '0'],
    ['running', 0, 10485760, 'در حال دریافت', true, false, '0'],
    ['running', 1572864, 10485760, 'در حال دریافت | 1.5MB از 10.0MB', false, false, '15'],
    ['running', 1000, 0, 'در حال دریافت | 1000.0B از 0 B', false, false, '0'],
  ] as const)('%s with %i of %i bytes shows "%s"', (status, downloaded, size, text, spinner, retry, bar) => {
    const { container } = tile(record(status, downloaded, size));
    const t = screen.getByTestId('download-tile');
    expect(t).toHaveTextContent('قسمت یک');
    expect(t).toHaveTextContent('05 مهر 1402');
    // Matches an element's whole text, so a running tile that shows only the status without the
    // sizes would not pass.
    if (text) expect(within(t).getByText(text)).toBeInTheDocument();
    expect(container.querySelector('.ui-activity') !== null).toBe(spinner);
    expect(within(t).queryByRole('button', { name: 'دانلود مجدد' }) !== null).toBe(retry);
    const bars = container.querySelectorAll('.download-bar');
    expect(bars.length).toBe(bar === undefined ? 0 : 1);
    if (bar !== undefined) expect(bars[0]).toHaveAttribute('aria-valuenow', bar);
    // The cancel button is expected exactly where there is a bar, which includes a paused task
    // waiting to retry.
    expect(within(t).queryByRole('button', { name: 'توقف' }) !== null).toBe(bar !== undefined);
  });

  it('an unknown status fails its own tile only', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <DownloadTile record={record('queued')} onCancel={async () => {}} onPlay={() => {}} onMore={() => {}} onRetry={async () => {}} />
        <DownloadTile record={record('failed')} onCancel={async () => {}} onPlay={() => {}} onMore={() => {}} onRetry={async () => {}} />
      </>,
    );
    // Found in document order, so the first is the unknown status. The broken tile must keep its
    // test id to be found here at all.
    const [broken, fine] = screen.getAllByTestId('download-tile');
    expect(broken).toHaveAttribute('title', 'Error: Task status is not valid');
    expect(within(broken).getByTestId('error-view')).toBeInTheDocument();
    expect(fine).toHaveTextContent('ناموفق');
  });

  it.each([
    ['success', 1],
    ['running', 0],
    ['failed', 0],
  ])('a tap on a %s tile plays %i times', (status, plays) => {
    const { calls } = tile(record(status));
    fireEvent.click(screen.getByTestId('download-tile'));
    expect(calls.play).toBe(plays);
  });

  it('a long press opens the sheet and is no tap; the buttons call their own callbacks', () => {
    vi.useFakeTimers();
    const { calls } = tile(record('success'));
    const t = screen.getByTestId('download-tile');
    fireEvent.pointerDown(t, { button: 0, clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(t);
    // A browser sends a click after the release; fireEvent doesn't, so the test sends it to show
    // that the click ending a long press does not play.
    fireEvent.click(t);
    expect(calls).toMatchObject({ more: 1, play: 0 });
    vi.useRealTimers();
    // Takes the tile away before the next one is rendered, so the searches below can't find parts
    // of it.
    cleanup();

    const failed = tile(record('failed'));
    fireEvent.click(screen.getByRole('button', { name: 'دانلود مجدد' }));
    expect(failed.calls).toMatchObject({ retry: 1, play: 0 });
    cleanup();
    const running = tile(record('running', 1, 2));
    fireEvent.click(screen.getByRole('button', { name: 'توقف' }));
    expect(running.calls.cancel).toBe(1);
  });
  // The press targets are functions because the table is built before a tile is rendered. A press
  // that starts on one of the tile's own buttons must not open the sheet.
  it.each([
    // where the press starts, status, how often the tile's sheet opens
    ['the picture and title', 'running', () => screen.getByRole('button', { name: /قسمت یک/ }), 1],
    ['the status text', 'running', () => screen.getByText(/در حال دریافت/), 1],
    ['the cancel button', 'running', () => screen.getByRole('button', { name: 'توقف' }), 0],
    ['the retry button', 'failed', () => screen.getByRole('button', { name: 'دانلود مجدد' }), 0],
  ] as const)('a still press on %s of a %s tile opens its sheet %i times', (_where, status, where, more) => {
    vi.useFakeTimers();
    const { calls } = tile(record(status, 1, 2));
    const target = where();
    fireEvent.pointerDown(target, { button: 0, clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(700);
    fireEvent.pointerUp(target);
    // Restored before the check, so a failing row does not leave the fake clock to the tests after
    // it.
    vi.useRealTimers();
    expect(calls.more).toBe(more);
  });

  it('the context-menu gesture on the face opens the sheet; the next Enter on it still plays', () => {
    const { calls } = tile(record('success'));
    const face = screen.getByRole('button', { name: /قسمت یک/ });
    fireEvent.contextMenu(face);
    expect(calls).toMatchObject({ more: 1, play: 0 });
    // fireEvent does not turn Enter into a click as a browser does for a button, so both are sent.
    // No click followed the context-menu gesture, and this one must not be swallowed in its place.
    fireEvent.keyDown(face, { key: 'Enter' });
    fireEvent.click(face);
    expect(calls).toMatchObject({ more: 1, play: 1 });
  });
});
