/*
 * Checks the web view from its pure helpers up to the rendered screen: how progress reports add
 * up, which links may be framed, and what the user sees for a framed or a refused link. No page is
 * really loaded; the tests fire the frame's load event themselves. Log output is captured in lines
 * for the whole file, and the previous printer is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TabNavigatorContext, type Navigator } from '../../kernel/navigation';
import { setDebugPrint } from '../../platform/log';
import { WebViewScreen, canShowInApp, initialWebViewProgress, webViewProgress, type WebViewProgress } from './WebViewScreen';

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // setDebugPrint hands back the printer it replaces, which is what restore needs.
  const previous = setDebugPrint((l) => lines.push(l));
  restore = () => setDebugPrint(previous);
});
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Feeds the reports through in order, each starting from the state the last one left. For [100,
 * 20], 100 turns loading off, then 20 sets progress to 0.2 while loading stays false.
 */
const run = (reports: number[], from: WebViewProgress = initialWebViewProgress) => reports.reduce(webViewProgress, from);

describe('webViewProgress', () => {
  it.each([
    ['nothing reported yet', [], { loading: true, progress: undefined }],
    ['a first report of 0 hides the bar', [0], { loading: false, progress: undefined }],
    ['a negative report is indeterminate', [-3], { loading: true, progress: undefined }],
    ['part way', [35], { loading: true, progress: 0.35 }],
    ['finished', [35, 100], { loading: false, progress: 1 }],
    ['later reports move the value but never bring the bar back', [100, 20], { loading: false, progress: 0.2 }],
    ['99 is still loading', [99], { loading: true, progress: 0.99 }],
  ])('%s', (_, reports, expected) => {
    expect(run(reports)).toEqual(expected);
  });

  it('logs each report', () => {
    run([10, 100]);
    expect(lines).toEqual(['progress-> 10', 'progress-> 100']);
  });
});

describe('canShowInApp', () => {
  // The http exception compares the host name literally, so localhost is refused although it
  // usually means the same machine. The empty string doesn't parse as a URL, and the resulting
  // exception counts as a refusal.
  it.each([
    ['https://kavrolin.example/faq', true],
    ['http://127.0.0.1:4601/', true],
    ['http://kavrolin.example/faq', false],
    ['http://localhost:4601/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%j: %s', (link, ok) => {
    expect(canShowInApp(link)).toBe(ok);
  });
});

describe('WebViewScreen', () => {
  const nav = (): Navigator => ({ push: vi.fn(), pop: vi.fn(), canPop: () => true, popToFirst: vi.fn() });
  // The default navigator is built anew on each call, so pushes and pops are never counted across
  // tests.
  const renderScreen = (link: string, navigator = nav()) => {
    render(
      <TabNavigatorContext.Provider value={navigator}>
        <WebViewScreen link={link} />
      </TabNavigatorContext.Provider>,
    );
    return navigator;
  };

  it('frames the page sandboxed, with the bar until it has loaded, and closes on its navigator', async () => {
    const navigator = renderScreen('https://kavrolin.example/faq');
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://kavrolin.example/faq');
    // Without a top-navigation permission the framed page can't replace the app's own window.
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation/);
    expect(screen.getByTestId('web-view-progress')).toHaveClass('indeterminate');
    // A load counts as a report of 100, so the bar goes from indeterminate straight to gone.
    fireEvent.load(frame);
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    // Another origin's title can't be read: the title stays empty.
    expect(screen.getByTestId('web-view-title')).toHaveTextContent('');
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('takes the title of each finished page it can read', () => {
    renderScreen('http://127.0.0.1:4601/page');
    const frame = document.querySelector('iframe')!;
    const doc = { title: 'سؤالات متداول' };
    // Puts a readable document in place of the frame's own. The getter returns the same object
    // each time, so changing its title below acts as a second page.
    Object.defineProperty(frame, 'contentDocument', { get: () => doc });
    fireEvent.load(frame);
    expect(screen.getByTestId('web-view-title')).toHaveTextContent('سؤالات متداول');
    doc.title = 'تماس با ما';
    // The title is read on load, so the new one appears only after this second event.
    fireEvent.load(frame);
    expect(screen.getByTestId('web-view-title')).toHaveTextContent('تماس با ما');
  });

  it.each([
    ['http://kavrolin.example/faq', true],
    ['javascript:alert(1)', false],
  ])('does not frame %s, offering it outside: %s', (link, offered) => {
    renderScreen(link);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('web-view-refused')).toBeInTheDocument();
    // The header's button with the same label is drawn only for framed pages, so any match here
    // comes from the refusal panel. queryAll gives an empty list where getBy would throw.
    expect(screen.queryAllByRole('button', { name: 'باز کردن در مرورگر' })).toHaveLength(offered ? 1 : 0);
  });
});
