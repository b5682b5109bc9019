/*
 * Tests the shell's navigation by driving real controllers and reading the DOM they produce. A
 * test creates a controller, usually renders its view or host around small probe components, then
 * calls the controller inside act so that React has flushed before the checks. The stack tests
 * cover depth, kept page state and focus; the root tests add overlays with promised results and
 * pages over the home. The later groups check what counts as covering a page, how focus moves
 * through stacked sheets, and the pure rule for building tab roots.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import userEvent from '@testing-library/user-event';
import { StackNavigatorController, StackNavigatorView, pageExitMs } from './StackNavigator';
import { RootNavigatorController, RootNavigatorHost } from './RootNavigator';
import { isTabRootBuilt } from './tabs';
import { useNavigator, useRootNavigator } from '../../kernel/navigation';
import { usePageCover } from '../../kernel/pageCover';

// Unmounting keeps one test's buttons from being found by the next one's text queries. Restoring
// the real timers here, not at the end of the test that fakes them, also works when that test
// fails halfway; the waitFor calls further down need real time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The label carries both name and count, so it doubles as a mount check: a page that was unmounted
 * and built again would read "root:0", not "root:1".
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * "as const" keeps the kind a literal type, which a plain object literal would widen to string.
 */
const custom = (name: string) => ({ kind: 'custom' as const, name, render: () => <Counter name={name} /> });

describe('StackNavigatorController', () => {
  it('pushes, pops and pops to the first page', () => {
    const nav = new StackNavigatorController();
    expect(nav.canPop()).toBe(false);
    nav.pop(); // nothing to pop
    // The first page counts towards the depth, so a stack with nothing pushed has depth 1, and
    // popping it leaves that page in place.
    expect(nav.depth).toBe(1);
    nav.push(custom('a'));
    nav.push(custom('b'));
    nav.push(custom('c'));
    expect(nav.canPop()).toBe(true);
    nav.pop();
    // The first entry has no custom route, so its expression gives false instead of a name. Three
    // pushes and one pop leave that entry, then a and b.
    expect(nav.entries.map((e) => e.route?.kind === 'custom' && e.route.name)).toEqual([false, 'a', 'b']);
    nav.popToFirst();
    expect(nav.depth).toBe(1);
  });
});

describe('StackNavigatorView', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again on pop', () => {
    // Faked before the pop, so that the timer ending the exit animation is one the test can
    // advance.
    vi.useFakeTimers();
    const nav = new StackNavigatorController();
    render(<StackNavigatorView navigator={nav} name="t" root={<Counter name="root" />} />);
    // Moves the count off its starting value; only then can the later "root:1" tell a kept page
    // from a rebuilt one.
    fireEvent.click(screen.getByText('root:0'));
    act(() => nav.push(custom('a')));
    // Page test ids are the view's name plus the index from the bottom of the stack, so 0 is the
    // root page.
    expect(screen.getByTestId('t-page-0')).toHaveClass('covered');
    expect(screen.getByTestId('t-page-0')).toHaveAttribute('inert');
    expect(screen.getByText('root:1')).toBeInTheDocument();
    act(() => nav.pop());
    // The page below is uncovered at once, while the popped page is still in the DOM playing its
    // exit.
    expect(screen.getByTestId('t-page-0')).not.toHaveClass('covered');
    // The popped page animates out, then goes.
    expect(screen.getByText('a:0').closest('section')).toHaveClass('leaving');
    act(() => vi.advanceTimersByTime(pageExitMs));
    expect(screen.queryByText('a:0')).toBeNull();
    expect(screen.getByText('root:1')).toBeInTheDocument();
  });

  it('gives pages their own navigator through useNavigator', () => {
    const nav = new StackNavigatorController();
    // Opener has no other route to the controller than the hook, so a depth of 2 on nav proves
    // that the hook returned the navigator of the enclosing view.
    function Opener() {
      const n = useNavigator();
      return (
        <button type="button" onClick={() => n.push(custom('pushed'))}>
          open
        </button>
      );
    }
    render(<StackNavigatorView navigator={nav} name="t" root={<Opener />} />);
    fireEvent.click(screen.getByText('open'));
    expect(nav.depth).toBe(2);
    expect(screen.getByText('pushed:0')).toBeInTheDocument();
  });
});

describe('the focus after a pop', () => {
  function Buttons({ names }: { names: string[] }) {
    return (
      <>
        {names.map((n) => (
          <button type="button" key={n}>
            {n}
          </button>
        ))}
      </>
    );
  }

  // "before" is the control focused on the root page ahead of the push, "outside" moves the focus
  // off the stack while the page is up, and "after" is where it must be once the page is popped.
  it.each([
    { name: 'goes back to the control that had it before the page came', before: 'second', after: 'second' },
    { name: 'goes to the first control of the page when none of it had the focus', before: undefined, after: 'first' },
    { name: 'stays where it is when held outside the stack', before: 'second', outside: true, after: 'outside' },
  ])('$name', ({ before, outside, after }) => {
    const nav = new StackNavigatorController();
    render(
      <>
        <StackNavigatorView navigator={nav} name="t" root={<Buttons names={['first', 'second']} />} />
        <button type="button">outside</button>
      </>,
    );
    // With no "before", nothing on the root page has held the focus, so the pop has no control to
    // return to and must fall back to the first.
    if (before) act(() => screen.getByText(before).focus());
    act(() => nav.push({ kind: 'custom', name: 'p', render: () => <Buttons names={['on the pushed page']} /> }));
    // Focus is placed by hand just before the pop. In the third case it sits on the button beside
    // the stack, and the pop must not pull it back to "second".
    act(() => screen.getByText(outside ? 'outside' : 'on the pushed page').focus());
    act(() => nav.pop());
    expect(document.activeElement).toBe(screen.getByText(after));
  });
});

describe('RootNavigator', () => {
  // The tab's stack is nested in the root host as its home, so one test can drive both navigators
  // and see how the root's pages and overlays affect the page below.
  function setup() {
    const root = new RootNavigatorController();
    const tab = new StackNavigatorController();
    render(
      <RootNavigatorHost navigator={root}>
        <StackNavigatorView navigator={tab} name="t" root={<Counter name="home" />} />
      </RootNavigatorHost>,
    );
    return { root, tab };
  }

  it('presents an overlay and resolves with its result', async () => {
    const { root } = setup();
    let result: Promise<string | undefined>;
    // The braces matter: a callback that returned the promise would turn act into its asynchronous
    // form, which has to be awaited, and this promise settles only when the overlay closes.
    act(() => {
      result = root.present<string>({
        render: (close) => (
          <button type="button" onClick={() => close('picked')}>
            pick
          </button>
        ),
      });
    });
    expect(root.canPop()).toBe(true);
    fireEvent.click(screen.getByText('pick'));
    await expect(result!).resolves.toBe('picked');
    expect(root.canPop()).toBe(false);
  });

  // Leaving dismissible out must behave like true; only an explicit false keeps the overlay open.
  it.each([
    { dismissible: undefined, closes: true },
    { dismissible: false, closes: false },
  ])('a tap on the bare layer closes it unless not dismissible ($dismissible)', async ({ dismissible, closes }) => {
    const { root } = setup();
    let result: Promise<unknown>;
    act(() => {
      result = root.present({ dismissible, render: () => <p>sheet</p> });
    });
    // The click is dispatched on the layer element itself, not on the sheet's paragraph inside it,
    // which makes it a tap beside the content.
    fireEvent.click(screen.getByTestId('root-overlay-0'));
    expect(root.canPop()).toBe(!closes);
    // Awaited only in the closing case: an overlay that stays open leaves its promise pending, and
    // the test would run into its time limit.
    if (closes) await expect(result!).resolves.toBeUndefined();
  });

  it('pop closes the top overlay first, with no result', async () => {
    const { root } = setup();
    let a: Promise<unknown>, b: Promise<unknown>;
    act(() => {
      a = root.present({ render: () => <p>first</p> });
      b = root.present({ render: () => <p>second</p> });
    });
    // The second overlay was presented last, so this pop settles b and leaves the first on screen;
    // the next pop settles a. Both resolve with undefined, since no close callback passed a value.
    act(() => root.pop());
    await expect(b!).resolves.toBeUndefined();
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    act(() => root.pop());
    await expect(a!).resolves.toBeUndefined();
  });

  it('pages pushed on the root cover the tabs and navigate on the root', async () => {
    const { root } = setup();
    function RootPage() {
      const nav = useNavigator();
      // Compares the two hooks by identity: a page pushed on the root must get the root controller
      // from useNavigator, not the tab's. The result is put in an attribute, where it reads as the
      // string "true".
      const onRoot = nav === useRootNavigator();
      return (
        <button type="button" data-on-root={onRoot} onClick={() => nav.pop()}>
          close page
        </button>
      );
    }
    act(() => root.push({ kind: 'custom', name: 'downloads', render: () => <RootPage /> }));
    expect(screen.getByText('close page')).toHaveAttribute('data-on-root', 'true');
    // The app under the page turns inert in the frame after the page shows.
    await waitFor(() => expect(screen.getByText('home:0').closest('.root-home')).toHaveAttribute('inert'));
    fireEvent.click(screen.getByText('close page'));
    expect(root.canPop()).toBe(false);
  });

  it('a whole-screen page that goes gives the focus back to what had it when the page came', async () => {
    const { root } = setup();
    act(() => screen.getByText('home:0').focus());
    act(() => root.push({ kind: 'custom', name: 'downloads', render: () => <Counter name="on the page" /> }));
    await waitFor(() => expect(screen.getByText('home:0').closest('.root-home')).toHaveAttribute('inert'));
    act(() => screen.getByText('on the page:0').focus());
    act(() => root.pop());
    // Polled, so the focus may come back some time after the pop rather than within it.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('home:0')));
  });

  it('replaceHome swaps the whole home and closes what was over it', async () => {
    const { root } = setup();
    let sheet: Promise<unknown>;
    // Presenting and replacing share one act, so the sheet is closed in the same batch that opened
    // it. Its promise must still resolve, or a caller waiting for the sheet's result would hang.
    act(() => {
      sheet = root.present({ render: () => <p>sheet</p> });
      root.replaceHome(() => <p>update required</p>);
    });
    await expect(sheet!).resolves.toBeUndefined();
    expect(screen.getByText('update required')).toBeInTheDocument();
    expect(screen.queryByText('home:0')).toBeNull();
  });
});

describe('what covers a page', () => {
  /** Shows whether its page is covered, and keeps that current. */
  function CoverProbe({ name }: { name: string }) {
    const cover = usePageCover();
    // The value is read once as the starting state; later changes arrive only through watch.
    // Without a cover from the hook the probe counts as uncovered.
    const [covered, setCovered] = useState(cover?.covered ?? false);
    // What watch returns becomes the effect's cleanup, so React ends the subscription when the
    // probe unmounts.
    useEffect(() => cover?.watch(setCovered), [cover]);
    return <p data-testid={name} data-covered={covered} />;
  }

  function setup() {
    const root = new RootNavigatorController();
    const tab = new StackNavigatorController();
    render(
      <RootNavigatorHost navigator={root}>
        <StackNavigatorView navigator={tab} name="t" root={<CoverProbe name="home" />} />
      </RootNavigatorHost>,
    );
    return { root, tab };
  }
  // Data attributes hold text, hence the comparisons with 'true' and 'false' instead of booleans.
  const homeCovered = () => screen.getByTestId('home').dataset.covered;

  // Each row gives a title, the action that puts something over the home page, and the expected
  // attribute. A sheet leaves the page in sight, so unlike the two pages it must not mark it
  // covered.
  it.each<[string, (nav: { root: RootNavigatorController; tab: StackNavigatorController }) => void, string]>([
    ['a page pushed on its tab', ({ tab }) => tab.push(custom('over')), 'true'],
    ['a page of the root navigator', ({ root }) => root.push(custom('downloads')), 'true'],
    ['a bottom sheet, which leaves it in sight', ({ root }) => void root.present({ render: () => <p>sheet</p> }), 'false'],
  ])('%s', (_, cover, covered) => {
    const navigators = setup();
    expect(homeCovered()).toBe('false');
    act(() => cover(navigators));
    expect(homeCovered()).toBe(covered);
    // One way back serves all rows: the navigator a row didn't use has nothing to pop, and that
    // pop changes nothing.
    act(() => {
      navigators.tab.pop();
      navigators.root.pop();
    });
    expect(homeCovered()).toBe('false');
  });

  it('the page on top of a stack is uncovered, the ones under it covered until it goes', () => {
    const { tab } = setup();
    act(() => tab.push({ kind: 'custom', name: 'a', render: () => <CoverProbe name="a" /> }));
    // The stack is now home, a, b, so both probes are covered. Popping b uncovers a alone, because
    // home still has a above it.
    act(() => tab.push(custom('b')));
    expect([homeCovered(), screen.getByTestId('a').dataset.covered]).toEqual(['true', 'true']);
    act(() => tab.pop());
    expect([homeCovered(), screen.getByTestId('a').dataset.covered]).toEqual(['true', 'false']);
  });
});

describe('focus in overlays', () => {
  function setup() {
    const root = new RootNavigatorController();
    render(
      <RootNavigatorHost navigator={root}>
        <Counter name="opener" />
        <button type="button">other</button>
      </RootNavigatorHost>,
    );
    return root;
  }
  // The title comes first but can't take the focus, so the first item to focus is button a.
  const threeItems = () => (
    <div>
      <p>title</p>
      {['a', 'b', 'c'].map((n) => (
        <button key={n} type="button">
          {n}
        </button>
      ))}
    </div>
  );
  const focused = () => document.activeElement?.textContent;

  it('moves focus to the first item on open and keeps Tab and Shift+Tab inside', async () => {
    const root = setup();
    screen.getByText('opener:0').focus();
    act(() => void root.present({ render: threeItems }));
    expect(focused()).toBe('a');
    const user = userEvent.setup();
    const tabs: string[] = [];
    for (let i = 0; i < 4; i++) {
      await user.tab();
      tabs.push(focused()!);
    }
    // Focus starts on a, so four Tabs give b, c, then a by wrapping, then b. The two Shift+Tabs
    // after that go to a and wrap back to c.
    expect(tabs).toEqual(['b', 'c', 'a', 'b']);
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(focused()).toBe('c');
  });

  it('focuses the layer itself when it has nothing to tab to, and Tab stays there', async () => {
    const root = setup();
    screen.getByText('opener:0').focus();
    act(() => void root.present({ render: () => <p>text only</p> }));
    const layer = screen.getByTestId('root-overlay-0');
    // With no control inside, the layer has to be focusable itself; otherwise the focus would stay
    // on the opener under the sheet.
    expect(document.activeElement).toBe(layer);
    await userEvent.setup().tab();
    expect(document.activeElement).toBe(layer);
  });

  it.each([
    { name: 'gives focus back to the opener on close', removeOpener: false, after: 'opener:0' },
    { name: 'gives focus to a control beside the opener when the opener is gone', removeOpener: true, after: 'other' },
  ])('$name', async ({ removeOpener, after }) => {
    const root = setup();
    const opener = screen.getByText('opener:0');
    opener.focus();
    act(() => void root.present({ render: threeItems }));
    screen.getByText('b').focus();
    // The home under the sheet is inert by now.
    await waitFor(() => expect(opener.closest('.root-home')).toHaveAttribute('inert'));
    // Takes the node out of the document while the sheet is up, so a remembered reference to it
    // can no longer receive focus and the button next to it has to.
    if (removeOpener) opener.remove();
    act(() => root.pop());
    await waitFor(() => expect(focused()).toBe(after));
  });

  it('a closing sheet over another gives focus back to the item of the one below', () => {
    const root = setup();
    screen.getByText('opener:0').focus();
    act(() => void root.present({ render: threeItems }));
    act(() => void root.present({ render: () => <button type="button">inner</button> }));
    expect(focused()).toBe('inner');
    act(() => root.pop());
    // Checked without waiting, unlike the return to the home: the item in the lower sheet must
    // have the focus as soon as the pop is flushed.
    expect(focused()).toBe('a');
  });
});

describe('isTabRootBuilt', () => {
  // Tab 0 is built even when the history lacks it, and tabs 1 to 3 follow the history: tab 1 is
  // missing from [0] but present in [1, 0]. Tab 4 ignores the history, so [4, 0] with tab 0
  // selected still gives false.
  it.each([
    { tab: 0, selected: 2, history: [2], built: true },
    { tab: 1, selected: 0, history: [0], built: false },
    { tab: 1, selected: 0, history: [1, 0], built: true },
    { tab: 3, selected: 3, history: [0, 3], built: true },
    { tab: 4, selected: 0, history: [4, 0], built: false },
    { tab: 4, selected: 4, history: [0, 4], built: true },
  ])('tab $tab with $selected selected and history $history: $built', ({ tab, selected, history, built }) => {
    expect(isTabRootBuilt(tab, selected, history)).toBe(built);
  });
});
