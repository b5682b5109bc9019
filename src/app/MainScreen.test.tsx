/*
 * Tests the shell from the outside: it mounts MainScreen at a chosen address, drives it with
 * clicks, app events, push messages and the browser's back button, and reads the result from the
 * DOM or the mocked router. The hosted pages are stubs that show little more than a test id. The
 * event bus and back button keep state outside React, so they are reset around each test.
 */
import { AppProviders } from '../kernel/providers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MainScreen } from './MainScreen';
import { fireAppEvent, NavigationRequest, resetAppEventBusForTesting } from '../kernel/events';
import { PlayRequest } from '../data/PlayRequest';
import { deliverOpenedMessage } from '../platform/push';
import { resetBackButtonForTesting } from './shell/backButton';

/**
 * Vitest lifts vi.mock calls above the imports, so whatever their factories use has to be created
 * in vi.hoisted.
 */
const router = vi.hoisted(() => vi.fn());
vi.mock('../ui/UriRouter', () => ({ UriRouter: router }));

// The shell's own behaviour, with stand-ins for the pages it hosts.
const { stub } = vi.hoisted(() => ({ stub: (testId: string) => () => <p data-testid={testId} /> }));
vi.mock('../screens/home/TvHomeScreen', () => ({ TvHomeScreen: stub('tv-home-screen') }));
vi.mock('../screens/live/LiveScreen', () => ({ LiveScreen: stub('live-screen') }));
vi.mock('../screens/search/SearchScreen', () => ({ SearchScreen: stub('search-screen'), SearchBackEnd: { kavrolin: 'kavrolin' } }));
vi.mock('../screens/archive/ArchivePickerScreen', () => ({ ArchivePickerScreen: stub('archive-picker-screen') }));
vi.mock('../screens/menu/MenuScreen', () => ({ MenuScreen: stub('menu-screen') }));
// Keeps the module's other exports real and replaces just the page component.
vi.mock('../player/PlayerPage', async (original) => ({ ...(await original<object>()), PlayerPage: stub('player-page') }));
// Prints the route as JSON, so a test can check its arguments as well as its kind.
vi.mock('./pages', () => ({
  renderPage: (route: { kind: string }) => <p data-testid={`${route.kind}-screen`}>{JSON.stringify(route)}</p>,
}));

function renderShell(path = '/') {
  // The address is set before mounting, because the shell handles it as the launch link.
  history.replaceState(null, '', path);
  return render(
    <AppProviders>
      <MainScreen />
    </AppProviders>,
  );
}

beforeEach(() => {
  resetAppEventBusForTesting();
  router.mockClear();
});
afterEach(() => {
  cleanup();
  // Comes after cleanup, once the shell has unmounted.
  resetBackButtonForTesting();
});

describe('MainScreen', () => {
  // First in the file: the push layer hands out the launching message once per page load.
  it('hands the launching push link and opened push links to the router, and ignores messages without one', async () => {
    renderShell('/?push_link=' + encodeURIComponent('/vod/p1'));
    // From the page address: a link from outside.
    await waitFor(() => expect(router).toHaveBeenCalledWith('/vod/p1', '', 'outside'));
    // The link is taken out of the address once it has been handled.
    expect(location.search).toBe('');
    router.mockClear();
    deliverOpenedMessage({ data: { other: 'x' } });
    deliverOpenedMessage({ data: { link: '/live/tv2' } });
    // One call for two messages: the one without a link is dropped. A link from an opened message
    // is marked 'tap', one from the address 'outside'.
    expect(router.mock.calls).toEqual([['/live/tv2', '', 'tap']]);
  });

  it('starts on the home tab with five labelled tabs', () => {
    renderShell();
    // The pattern picks buttons with a non-empty accessible name; arrayContaining allows other
    // buttons and any order.
    expect(screen.getAllByRole('button', { name: /./ }).map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['خانه', 'پخش زنده', 'جستجو', 'آرشیو', 'پروفایل']),
    );
    expect(screen.getByTestId('tab-0')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('tv-home-screen')).toBeInTheDocument();
    // Tabs 1-4 are built only once visited.
    expect(screen.queryByTestId('live-screen')).toBeNull();
    expect(screen.queryByTestId('menu-screen')).toBeNull();
  });

  it('builds visited tabs and keeps them, but the menu only while it shows', async () => {
    renderShell();
    fireEvent.click(screen.getByTestId('tab-1'));
    expect(await screen.findByTestId('live-screen')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tab-4'));
    expect(await screen.findByTestId('menu-screen')).toBeInTheDocument();
    expect(screen.getByTestId('live-screen')).toBeInTheDocument();
    // The visited live tab stays mounted and is hidden by a class, whereas the menu below leaves
    // the DOM.
    expect(screen.getByTestId('tab-stack-1')).toHaveClass('offstage');
    fireEvent.click(screen.getByTestId('tab-0'));
    expect(screen.queryByTestId('menu-screen')).toBeNull();
  });

  it('opens the player panel for a play request and pushes navigation requests on the current tab', async () => {
    renderShell();
    fireEvent.click(screen.getByTestId('tab-2'));
    act(() => fireAppEvent(new PlayRequest({ type: 'live', channelDescriptor: 'tv1' })));
    expect(await screen.findByTestId('sliding-up-panel')).toBeInTheDocument();
    act(() => fireAppEvent(NavigationRequest.tag('news', 'خبر')));
    expect(await screen.findByTestId('tag-screen')).toHaveTextContent('news');
    // The tag page must sit inside tab 2's own stack, since that tab was current when the request
    // was fired.
    expect(screen.getByTestId('tag-screen').closest('[data-testid="tab-stack-2"]')).not.toBeNull();
  });

  // Each path that names a page is routed once, query included; "/" expects no call at all.
  it.each([
    { path: '/live/tv3', routed: ['/live/tv3'] },
    { path: '/program/12?x=1', routed: ['/program/12?x=1'] },
    { path: '/', routed: [] },
  ])('the launch address $path goes to the router once and becomes "/"', async ({ path, routed }) => {
    renderShell(path);
    await waitFor(() => expect(location.pathname + location.search).toBe('/'));
    expect(router.mock.calls).toEqual(routed.map((link) => [link, '', 'outside']));
  });

  it('a link the router fails on leaves the shell running', async () => {
    // Throws on the first call only; later calls get the plain mock again.
    router.mockImplementationOnce(() => {
      throw new Error('bad link');
    });
    // This path is also malformed percent-encoding, which decodeURIComponent would reject.
    renderShell('/%%%');
    await waitFor(() => expect(router).toHaveBeenCalled());
    expect(screen.getByTestId('main-tab-bar')).toBeInTheDocument();
  });

  it('the browser back button pops the current tab, then goes back through the tabs', async () => {
    renderShell();
    fireEvent.click(screen.getByTestId('tab-3'));
    act(() => fireAppEvent(NavigationRequest.program(5)));
    expect(await screen.findByTestId('program-screen')).toBeInTheDocument();
    const back = async () => {
      await act(async () => {
        history.back();
        // history.back() returns before the move happens, so the helper waits for popstate inside
        // act, letting React apply the change before the next check. The listener can be added
        // after the call because the event comes later.
        await new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      });
    };
    await back();
    // The first back removes the program page and uncovers tab 3's root, with tab 3 still current.
    // That stack then has nothing left to pop, so the second back returns to tab 0, the tab shown
    // before.
    await waitFor(() => expect(screen.getByTestId('tab-3-page-0')).not.toHaveClass('covered'));
    expect(screen.getByTestId('tab-3')).toHaveAttribute('aria-current', 'page');
    await back();
    expect(screen.getByTestId('tab-0')).toHaveAttribute('aria-current', 'page');
  });
});
