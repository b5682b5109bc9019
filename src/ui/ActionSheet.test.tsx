import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { RootNavigatorContext, type OverlayEntry, type RootNavigator } from '../kernel/navigation';
import { ActionSheet, actionSheetTitle, showActionSheet } from './ActionSheet';
import { showModalBottomSheet } from './BottomSheet';

afterEach(cleanup);

/** A root navigator that only holds overlays, enough for sheets. */
function useFakeRoot(log: string[]) {
  const [entries, setEntries] = useState<{ entry: OverlayEntry<unknown>; done: (r: unknown) => void }[]>([]);
  // Made once in the state initialiser, so the navigator keeps its identity across renders. Its
  // methods use updater functions and never read `entries`, which would be stale here.
  const [root] = useState<RootNavigator>(() => {
    const popTop = (result?: unknown) =>
      setEntries((list) => {
        // On an empty list `at(-1)` is undefined, so a pop without a sheet changes nothing.
        list.at(-1)?.done(result);
        return list.slice(0, -1);
      });
    return {
      push: () => log.push('push'),
      // Only this path logs "pop". An overlay closed through the callback passed to its `render`
      // leaves no entry, which lets a test tell the two apart.
      pop: () => {
        log.push('pop');
        popTop();
      },
      canPop: () => true,
      popToFirst: () => {},
      replaceHome: () => {},
      present: <T,>(entry: OverlayEntry<T>) =>
        new Promise<T | undefined>((resolve) => setEntries((list) => [...list, { entry: entry as OverlayEntry<unknown>, done: resolve as (r: unknown) => void }])),
    };
  });
  const overlays = entries.map(({ entry }, i) => <div key={i}>{entry.render((r) => setEntries((list) => (list.at(-1)?.done(r), list.slice(0, -1))))}</div>);
  return { root, overlays };
}

let rootOut: RootNavigator;
function Host({ log, children }: { log: string[]; children?: ReactNode }) {
  const { root, overlays } = useFakeRoot(log);
  // Testing Library's `render` flushes effects, so `rootOut` is set by the time it returns.
  useEffect(() => {
    rootOut = root;
  }, [root]);
  return (
    <RootNavigatorContext.Provider value={root}>
      {children}
      {overlays}
    </RootNavigatorContext.Provider>
  );
}

describe('ActionSheet', () => {
  it('is 56 per row plus 84 high, with a divider only between rows', () => {
    render(
      <Host log={[]}>
        <ActionSheet
          items={[
            { icon: <i />, text: 'حذف', callback: () => {} },
            { icon: <i />, text: 'دانلود', callback: () => {} },
          ]}
        />
      </Host>,
    );
    // Two rows: 2 * 56 + 84 = 196.
    expect(screen.getByTestId('action-sheet').style.height).toBe('196px');
    expect(screen.getByText(actionSheetTitle)).toBeInTheDocument();
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });

  it('runs a row callback once, before the sheet closes on the root navigator', async () => {
    const log: string[] = [];
    render(<Host log={log} />);
    const callback = vi.fn(() => log.push('callback'));
    let closed: Promise<void>;
    // Opening sets state, hence `act`. The promise is kept rather than awaited, since it settles
    // only after the row is tapped.
    act(() => {
      closed = showActionSheet(rootOut, [{ icon: <i />, text: 'حذف از لیست', callback }]);
    });
    await userEvent.click(screen.getByRole('button', { name: 'حذف از لیست' }));
    await act(() => closed);
    expect(callback).toHaveBeenCalledTimes(1);
    // The order matters: a page pushed by the callback must go onto its navigator before the sheet
    // closes.
    expect(log).toEqual(['callback', 'pop']);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});

describe('showModalBottomSheet', () => {
  it('resolves with the result its content closes it with', async () => {
    render(<Host log={[]} />);
    let result: Promise<string | undefined>;
    act(() => {
      result = showModalBottomSheet<string>(rootOut, (close) => <button onClick={() => close('480p')}>480p</button>, { height: 300 });
    });
    expect(screen.getByRole('dialog').style.height).toBe('300px');
    await userEvent.click(screen.getByRole('button', { name: '480p' }));
    await expect(result!).resolves.toBe('480p');
  });

  // `left` is the number of dialogs still open after the tap.
  it.each([
    [true, 0],
    [false, 1],
  ])('a barrier tap closes it when dismissible is %s', async (dismissible, left) => {
    render(<Host log={[]} />);
    // `void` drops the promise, so `act` sees a synchronous callback and doesn't wait for a sheet
    // that may stay open.
    act(() => void showModalBottomSheet(rootOut, () => <p>sheet</p>, { dismissible }));
    await userEvent.click(screen.getByTestId('bottom-sheet-barrier'));
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });
});
