import { PlayerPanelMode, playerPanelModeNotifier } from '../player/PlayerPanelModeNotifier';
import { videoPlayerNotifier } from '../player/VideoPlayerChangeNotifier';
import { useAppNotifiers } from '../kernel/providers';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import './shell/shell.css';
import { useListen } from '../kernel/notifier';
import { useScreenSize } from '../ui/ScreenScaler';
import { useThemeMode } from '../kernel/theme';
import { appBuildNumber, appVersion } from '../kernel/config';
import { EcoHintRequest, fireAppEvent, NavigationRequest } from '../kernel/events';
import { PlayRequest, type PlayRequestFields } from '../data/PlayRequest';
import type { PageRoute } from '../kernel/routes';
import { UriRouter, type LinkSource } from '../ui/UriRouter';
import { debugPrint } from '../platform/log';
import { exposeTestHook } from '../kernel/testHooks';
import { getInitialMessage, onMessageOpenedApp, type PushMessage } from '../platform/push';
import { orientationRequests, OrientationPolicy } from '../platform/orientation';
import { isFullscreen, setSystemUiOverlaysVisible } from '../platform/fullscreen';
import type { PlayerPageHandle } from '../player/PlayerPage';
import { PlayerPageSlotsContext } from '../player/playerPageSlots';
import { preloadHls } from '../platform/hlsLoader';
import { lazyPage } from './lazyPage';
import { playerPageSlots } from './playerPageSlots';
import { MainShellState } from './shell/MainShellState';
import { RootNavigatorController, RootNavigatorHost } from './shell/RootNavigator';
import { StackNavigatorView } from './shell/StackNavigator';
import { CoverScope } from '../kernel/pageCover';
import { SlidingUpPanelWidget } from './shell/SlidingUpPanelWidget';
import { SlidingUpPanelStatus } from '../kernel/SlidingUpPanelController';
import { MainTabBar } from './shell/MainTabBar';
import { lazyPart } from '../ui/lazyPart';
import { isTabRootBuilt, tabs } from './shell/tabs';
import { bottomBarVisibility } from '../kernel/valueNotifier';
import { setBackHandler } from './shell/backButton';
import { onAppBack, onAppEscape } from './shell/appBack';
import { checkForUpdate } from './shell/checkForUpdate';
import { TestPage } from './shell/TestPage';
import { useDeviceStorageNotice } from './shell/DeviceStorageNotice';
import { useTabsUnderPlayer } from './shell/useTabsUnderPlayer';

// The eco hint is asked for by the player, whose code it shares: it stays out of the first load.
const EcoHintBanner = lazyPart(() => import('../player/controls/EcoHintBanner').then((m) => m.EcoHintBanner)).Part;

// The player comes with hls.js in chunks of their own, fetched once the app has started.
const PlayerPage = lazyPage(() => import('../player/PlayerPage').then((m) => m.PlayerPage));

function preloadPlayer(): () => void {
  const load = () => {
    PlayerPage.preload();
    void preloadHls().catch(() => {});
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(load, 500);
  return () => clearTimeout(id);
}

/**
 * The app's home: the root navigator (whole-screen pages, bottom sheets and
 * dialogs) over the tabbed main shell with its player panel.
 */
export function MainScreen() {
  const notifiers = useAppNotifiers();
  useDeviceStorageNotice();
  const [root] = useState(() => new RootNavigatorController());
  const [shell] = useState(() => new MainShellState({
    get videoPlayer() {
      return notifiers.read(videoPlayerNotifier);
    },
    get playerPanelMode() {
      return notifiers.read(playerPanelModeNotifier);
    },
  }));

  useEffect(() => {
    // Read the launch addresses before the back guard takes its own history entry.
    const launchLink = takeLaunchLink();
    // The launching message is handed out once, so it is handled even if this view remounts.
    const initialMessage = getInitialMessage();
    // Back pops what the root shows first, then follows the shell's policy.
    const removeBack = setBackHandler(() => onAppBack(root, shell));
    // Escape closes what Back would close over the page. Taken before the page's own handlers,
    // and marked as handled, so that one press never closes two things.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (onAppEscape(root, shell)) event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown, true);
    const stopListening = shell.listen();
    void Promise.resolve({ version: appVersion, buildNumber: appBuildNumber })
      .then((info) => checkForUpdate(info, root))
      .catch(() => {});
    // Both come from the page address: anyone can craft them.
    if (launchLink.length > 1) routeLink(launchLink, 'outside');
    void initialMessage.then((message) => routePushMessage(message, 'outside'));
    const stopOpened = onMessageOpenedApp((message) => routePushMessage(message, 'tap'));
    exposeShellTestHooks(shell, root, notifiers.read(playerPanelModeNotifier));
    const cancelPreload = preloadPlayer();
    return () => {
      cancelPreload();
      removeBack();
      window.removeEventListener('keydown', onKeyDown, true);
      stopListening();
      stopOpened();
    };
  }, [root, shell, notifiers]);

  return (
    <RootNavigatorHost navigator={root}>
      <MainShellView shell={shell} />
    </RootNavigatorHost>
  );
}

function MainShellView({ shell }: { shell: MainShellState }) {
  useListen(shell);
  const barVisible = useListen(bottomBarVisibility).value;
  const size = useScreenSize();
  const landscape = size.width > size.height;
  useLayoutEffect(() => shell.setLandscape(landscape), [shell, landscape]);
  const attachPlayerPage = useCallback((page: PlayerPageHandle | null) => shell.attachPlayerPage(page), [shell]);
  // One element for the shell's life: a shell rebuild (a tab switch, a new play request) leaves the player page alone.
  const playerPage = useMemo(
    () => (
      <PlayerPageSlotsContext value={playerPageSlots}>
        <PlayerPage ref={attachPlayerPage} controller={shell.panelController} />
      </PlayerPageSlotsContext>
    ),
    [attachPlayerPage, shell],
  );

  const panelMode = useListen(useAppNotifiers().read(playerPanelModeNotifier)).mode;
  const themeMode = useThemeMode();
  // The full player (portrait or full screen) lies over every tab's pages; the mini player leaves them in sight.
  const playerCoversTabs = panelMode === PlayerPanelMode.full || panelMode === PlayerPanelMode.landscape;

  const { selectedTab, tabHistory, playRequest } = shell;
  const underPlayer = useTabsUnderPlayer(shell);
  // In full screen only the player shows, also where the browser keeps the screen upright.
  const showBar = barVisible && !(playRequest !== undefined && (landscape || panelMode === PlayerPanelMode.landscape));
  // While a player is open its mini bar may cover the foot of the tabs: the pages end above it.
  const playerOpen = panelMode !== PlayerPanelMode.none;

  return (
    <div className={playerOpen ? 'main-shell player-open' : 'main-shell'} data-testid="main-shell" data-selected-tab={selectedTab}>
      <main className="main-shell-body">
        <CoverScope covered={playerCoversTabs}>
          {tabs.map((tab, i) => (
            <div
              key={i}
              className={'main-tab' + (i === selectedTab ? '' : ' offstage')}
              data-testid={`tab-stack-${i}`}
              // A hidden tab is out of reach already (hidden); the shown one, while the player covers it.
              inert={underPlayer.inert && i === selectedTab}
              onFocus={underPlayer.onFocus}
            >
              <StackNavigatorView
                navigator={shell.navigators[i]}
                name={`tab-${i}`}
                root={isTabRootBuilt(i, selectedTab, tabHistory) ? tab.root : null}
              />
            </div>
          ))}
        </CoverScope>
        {playRequest && (
          <SlidingUpPanelWidget
            child={playerPage}
            controlHeight={100}
            anchor={1.0}
            elevation={0}
            animation={shell.panelAnimation}
            panelController={shell.panelController}
            onStatusChanged={shell.onPanelStatusChanged}
            enableOnTap
            initialStatus={SlidingUpPanelStatus.expanded}
            landscape={landscape}
          />
        )}
        {shell.ecoHintVisible && <EcoHintBanner />}
      </main>
      {showBar && (
        <MainTabBar
          selectedTab={selectedTab}
          light={themeMode === 'light'}
          onSelect={(tab) => shell.selectTab(tab)}
          onReselect={() => shell.onTabReselected()}
        />
      )}
    </div>
  );
}

/**
 * The link the app was opened with is its page address (the server answers
 * every path with the app). The address becomes "/" so that a reload does
 * not open the link again; a push link in the query stays for the push layer.
 */
function takeLaunchLink(): string {
  const url = new URL(location.href);
  const push = url.searchParams.get('push_link');
  url.searchParams.delete('push_link');
  const link = url.pathname + url.search;
  if (link !== '/') {
    history.replaceState(history.state, '', '/' + (push != null ? '?' + new URLSearchParams({ push_link: push }) : ''));
  }
  return link;
}

function routePushMessage(message: PushMessage | null, source: LinkSource): void {
  const link = message?.data?.link;
  if (link != null) routeLink(link, source);
}

/** A link that the router can't take leaves the shell as it is. */
function routeLink(link: string, source: LinkSource): void {
  try {
    UriRouter(link, '', source);
  } catch (error) {
    debugPrint('UriRouter failed, link-> ' + link + ' ' + String(error));
  }
}

function exposeShellTestHooks(shell: MainShellState, root: RootNavigatorController, mode: { mode: number }): void {
  exposeTestHook('play', (fields: PlayRequestFields) => fireAppEvent(new PlayRequest(fields)));
  exposeTestHook('navigate', (route: PageRoute) => fireAppEvent(new NavigationRequest(route)));
  exposeTestHook('navigateToTestPage', (name: string) =>
    fireAppEvent(new NavigationRequest({ kind: 'custom', name, render: () => <TestPage name={name} /> })),
  );
  exposeTestHook('presentTestSheet', () =>
    root.present({
      render: () => (
        <div data-testid="test-sheet" style={{ height: 200, background: 'var(--color-card)' }}>
          sheet
        </div>
      ),
    }),
  );
  exposeTestHook('shell', {
    panelMode: () => mode.mode,
    panelStatus: () => shell.panelController.status,
    panelValue: () => shell.panelAnimation.value,
    isPlaying: () => shell.playRequest !== undefined,
    selectedTab: () => shell.selectedTab,
    tabHistory: () => [...shell.tabHistory],
    setPanelStatus: (status: SlidingUpPanelStatus) => shell.panelController.setStatus(status),
    orientations: () => orientationRequests.map((o) => [...o]),
    allowedOrientations: () => [...OrientationPolicy.allowedOrientations],
    showEcoHint: (visible: boolean) => fireAppEvent(new EcoHintRequest(visible)),
    setSystemUiOverlaysVisible,
    isFullscreen,
    isLandscape: () => shell.landscape,
  });
}
