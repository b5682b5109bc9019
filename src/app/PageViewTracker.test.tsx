/*
 * Checks both halves of page-view reporting: turning a web path into an encoded address, and
 * loading that address in a hidden iframe when an event is fired. The address cases call the pure
 * functions directly, while the tracker cases render the component, fire events on the app's
 * shared bus and look at the iframe that results. A replaced frame is told from a reused one by
 * comparing DOM nodes. The bus and the platform setting outlive a single test, so both are put
 * back around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { PageViewEvent, fireAppEvent, resetAppEventBusForTesting } from '../kernel/events';
import { PageViewTracker, encodeWebPath, pageViewUrl } from './PageViewTracker';
import { mainApiHost } from '../kernel/config';
import { setPlatformForTesting } from '../platform/device';

// An event can wait on the bus for a later listener, so one left over from another test would load
// in the next tracker.
beforeEach(() => resetAppEventBusForTesting());
afterEach(() => {
  cleanup();
  setPlatformForTesting('android');
});

/**
 * Drops a trailing slash just as pageViewUrl does, so the expected addresses never contain "//?".
 */
const host = mainApiHost.replace(/\/$/, '');

describe('pageViewUrl', () => {
  it.each([
    ['/', '/'],
    ['!/episode/12/', '!/episode/12/'],
    ['/search/فیلم & سریال/', '/search/%D9%81%DB%8C%D9%84%D9%85%20%26%20%D8%B3%D8%B1%DB%8C%D8%A7%D9%84/'],
    ['/search/a#b?c=d+e/', '/search/a%23b%3Fc%3Dd%2Be/'],
    ['/search/100%/', '/search/100%25/'],
    ['/search/%D9%81/', '/search/%D9%81/'],
    ['/live/ch\uD800/', '/live/ch%EF%BF%BD/'],
  ])('encodes the page text of %j', (webPath, encoded) => {
    // A lone "%" becomes "%25" while an existing "%D9" passes through unchanged. The unpaired
    // surrogate makes encodeURIComponent throw, which yields "%EF%BF%BD".
    expect(encodeWebPath(webPath)).toBe(encoded);
    expect(pageViewUrl(PageViewEvent.forWebPath(webPath).path)).toBe(`${host}/?_escaped_fragment_=${encoded}&webview_mobileapp=true`);
  });
});

describe('PageViewTracker', () => {
  it('loads each event in a frame of its own, so no load adds to the session history', async () => {
    const { container } = render(<PageViewTracker />);
    const blank = container.querySelector('iframe')!;
    expect(blank.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(blank.hasAttribute('src')).toBe(false);
    await act(async () => fireAppEvent(PageViewEvent.forWebPath('/')));
    await waitFor(() => expect(container.querySelector('iframe')!.getAttribute('src')).toBe(`${host}/?_escaped_fragment_=/&webview_mobileapp=true`));
    const first = container.querySelector('iframe')!;
    await act(async () => fireAppEvent(PageViewEvent.forWebPath('!/program/7/')));
    // The serial used as the key goes from 1 to 2, so React builds a new iframe instead of
    // changing the src of the old one.
    await waitFor(() => expect(container.querySelector('iframe')).not.toBe(first));
    const frames = container.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0]).not.toBe(first);
    expect(frames[0].getAttribute('src')).toBe(`${host}/?_escaped_fragment_=!/program/7/&webview_mobileapp=true`);
    expect(frames[0].getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  });

  it('loads a view fired before it listened once it mounts, once', async () => {
    fireAppEvent(PageViewEvent.forWebPath('/'));
    const { container, unmount } = render(<PageViewTracker />);
    const home = `${host}/?_escaped_fragment_=/&webview_mobileapp=true`;
    await waitFor(() => expect(container.querySelector('iframe')!.getAttribute('src')).toBe(home));
    const frame = container.querySelector('iframe');
    // 400 ms outlasts the tracker's 300 ms idle limit, so a second delivery of the same event
    // would have replaced the frame by now.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(container.querySelector('iframe')).toBe(frame);
    unmount();
    // Taken by the first tracker: a later one starts blank.
    const again = render(<PageViewTracker />);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(again.container.querySelector('iframe')!.hasAttribute('src')).toBe(false);
  });

  it('off Android has no frame and drops every event', async () => {
    // Must come before render: the tracker reads the platform once, when its state is first set
    // up.
    setPlatformForTesting('other');
    const { container } = render(<PageViewTracker />);
    expect(container.querySelector('iframe')).toBeNull();
    await act(async () => fireAppEvent(PageViewEvent.forWebPath('/')));
  });
});
