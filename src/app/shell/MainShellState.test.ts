/*
 * Drives MainShellState without rendering anything, using real player and panel-mode notifiers and
 * hand-driven frames. Tests either call the shell's methods directly or call listen() and fire
 * events on the app bus, then read back the tab history, navigator depth, panel status and player
 * calls. A play request is the usual setup step, since it opens the panel that back, tab and
 * navigation actions then collapse. Play requests and bus events settle asynchronously, so they
 * are awaited, or followed by a tick, before the result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, EcoHintRequest, ExitFullscreenRequest, NavigationRequest, resetAppEventBusForTesting } from '../../kernel/events';
import { PlayRequest } from '../../data/PlayRequest';
import { VideoPlayerChangeNotifier } from '../../player/VideoPlayerChangeNotifier';
import { PlayerPanelModeNotifier } from '../../player/PlayerPanelModeNotifier';
import { MainShellState } from './MainShellState';
import { SlidingUpPanelStatus } from '../../kernel/SlidingUpPanelController';
import { ManualFrames } from './testFrames';

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets bus deliveries
 * and short promise chains finish before the assertions.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Hands back the very notifiers the shell was built with, so a test can spy on them or set the
 * panel mode and the shell sees it.
 */
function makeShell() {
  const videoPlayer = new VideoPlayerChangeNotifier();
  const playerPanelMode = new PlayerPanelModeNotifier();
  const shell = new MainShellState({ videoPlayer, playerPanelMode }, new ManualFrames());
  return { shell, videoPlayer, playerPanelMode };
}

beforeEach(() => resetAppEventBusForTesting());
afterEach(() => vi.useRealTimers());

describe('tabs and the back button', () => {
  type Step = number | 'back' | 'play' | 'landscape';
  // History is ordered by last use, without duplicates. Selecting 2 then 1 gives [0, 2, 1]; the
  // backs leave [0, 2], then [0], and the third finds nothing to undo, returns true and keeps [0].
  // Selecting 1 then 0 gives [1, 0], not [0, 1, 0].
  it.each<{ name: string; steps: Step[]; backs: boolean[]; history: number[]; selected: number }>([
    { name: 'start, then back leaves the app', steps: ['back'], backs: [true], history: [0], selected: 0 },
    {
      name: '0 -> 2 -> 1, then three backs: tab 2, tab 0, leave',
      steps: [2, 1, 'back', 'back', 'back'],
      backs: [false, false, true],
      history: [0],
      selected: 0,
    },
    { name: '0 -> 1 -> 0 moves tab 0 to the end', steps: [1, 0], backs: [], history: [1, 0], selected: 0 },
    { name: 'the middle back of 0 -> 2 -> 1 leaves [0, 2]', steps: [2, 1, 'back'], backs: [false], history: [0, 2], selected: 2 },
  ])('$name', ({ steps, backs, history, selected }) => {
    const { shell } = makeShell();
    const answers: boolean[] = [];
    for (const step of steps) {
      // Only backs add an answer, so the backs column has one entry for each 'back' step: false
      // when the shell used the press, true when the app may be left.
      if (step === 'back') answers.push(shell.onBackPressed());
      else if (typeof step === 'number') shell.selectTab(step);
    }
    expect(answers).toEqual(backs);
    expect(shell.tabHistory).toEqual(history);
    expect(shell.selectedTab).toBe(selected);
  });

  // The panel mode decides, not the window's shape: both rows with mode 2 ask to leave full screen
  // and keep the panel expanded, and both rows with mode 1 collapse it, whichever way the window
  // lies.
  it.each([
    { orientation: 'portrait', landscape: false, mode: 1, status: SlidingUpPanelStatus.collapsed, exitFullscreen: 0 },
    { orientation: 'landscape full screen', landscape: true, mode: 2, status: SlidingUpPanelStatus.expanded, exitFullscreen: 1 },
    // A landscape window without the player in full screen: nothing to leave, so back collapses.
    { orientation: 'landscape, not full screen', landscape: true, mode: 1, status: SlidingUpPanelStatus.collapsed, exitFullscreen: 0 },
    // Full screen in a window the browser keeps upright: back leaves full screen, as in landscape.
    { orientation: 'upright full screen', landscape: false, mode: 2, status: SlidingUpPanelStatus.expanded, exitFullscreen: 1 },
  ])('back with the player open in $orientation', async ({ landscape, mode, status, exitFullscreen }) => {
    const { shell, playerPanelMode } = makeShell();
    playerPanelMode.mode = mode;
    const exits = vi.fn();
    appEventBus.on(ExitFullscreenRequest, exits);
    // Gives the tab a page that back could pop, so the depth of 2 at the end proves the player was
    // dealt with first.
    shell.navigators[0].push({ kind: 'program', id: 1 });
    await shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'tv1' }));
    shell.setLandscape(landscape);
    expect(shell.onBackPressed()).toBe(false);
    await tick();
    expect(shell.panelController.status).toBe(status);
    expect(exits).toHaveBeenCalledTimes(exitFullscreen);
    // The pushed page is still there: back only dealt with the player.
    expect(shell.navigators[0].depth).toBe(2);
  });

  it('back pops the current tab before it changes tabs', () => {
    const { shell } = makeShell();
    shell.selectTab(3);
    // Depth counts the tab's first page, so this push makes it 2. The first back brings it to 1
    // and stays on tab 3; only the second moves to tab 0.
    shell.navigators[3].push({ kind: 'tag', tag: 'a', title: 'A' });
    expect(shell.onBackPressed()).toBe(false);
    expect(shell.navigators[3].depth).toBe(1);
    expect(shell.selectedTab).toBe(3);
    expect(shell.onBackPressed()).toBe(false);
    expect(shell.selectedTab).toBe(0);
  });

  it('re-tapping the selected tab returns to its first page and collapses the player', async () => {
    const { shell } = makeShell();
    // Three pushes make the depth 4, so reaching 1 shows that a re-tap clears the whole stack and
    // not just the top page.
    for (const id of [1, 2, 3]) shell.navigators[0].push({ kind: 'program', id });
    await shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'tv1' }));
    shell.onTabReselected();
    expect(shell.navigators[0].depth).toBe(1);
    expect(shell.panelController.status).toBe(SlidingUpPanelStatus.collapsed);
  });

  it('switching tabs collapses an expanded player', async () => {
    const { shell } = makeShell();
    await shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'tv1' }));
    shell.selectTab(2);
    expect(shell.panelController.status).toBe(SlidingUpPanelStatus.collapsed);
  });

  it('reports an invalid selected tab', () => {
    const { shell } = makeShell();
    // Set directly rather than through selectTab. The bad index is reported when the navigator is
    // read, not when the value is assigned.
    shell.selectedTab = 7;
    expect(() => shell.currentTabNavigator).toThrow('selectedTabId is not valid');
  });

  it('is landscape with a player only while both hold', async () => {
    const { shell } = makeShell();
    shell.setLandscape(true);
    expect(shell.isLandscapeWithPlayer).toBe(false);
    await shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'tv1' }));
    expect(shell.isLandscapeWithPlayer).toBe(true);
  });
});

describe('bus events', () => {
  // The args column fixes what each type passes on: an hourly request hands over its source but
  // not its title, and both episode types share playEpisode, with the type as second argument and
  // undefined for a missing image.
  it.each([
    { type: 'live' as const, fields: { channelDescriptor: 'tv3' }, call: 'playLive', args: ['tv3'] },
    { type: 'hourly' as const, fields: { hourlySource: 'https://x/c.m3u8', title: 't' }, call: 'playHourly', args: ['https://x/c.m3u8'] },
    { type: 'episode' as const, fields: { id: 9, image: 'i.jpg' }, call: 'playEpisode', args: [9, 'episode', 'i.jpg'] },
    { type: 'episode-poster' as const, fields: { id: 4 }, call: 'playEpisode', args: [4, 'episode-poster', undefined] },
  ])('a $type play request switches the player and opens the panel', async ({ type, fields, call, args }) => {
    const { shell, videoPlayer } = makeShell();
    // The cast only satisfies the type of spyOn; at run time the row's own method name is used.
    // The spy still calls the real method.
    const spy = vi.spyOn(videoPlayer, call as 'playLive');
    shell.listen();
    appEventBus.fire(new PlayRequest({ type, ...fields }));
    await tick();
    expect(spy).toHaveBeenCalledWith(...args);
    expect(shell.playRequest?.type).toBe(type);
    expect(shell.panelController.status).toBe(SlidingUpPanelStatus.expanded);
  });

  it('a vod request goes to the player whole', async () => {
    const { shell, videoPlayer } = makeShell();
    const spy = vi.spyOn(videoPlayer, 'onVodProductPlayRequest');
    const request = new PlayRequest({ type: 'vod', vodProductId: 'p1' });
    await shell.onPlayRequest(request);
    expect(spy).toHaveBeenCalledWith(request);
  });

  // The first request finds nothing playing and skips the save. The second must save while the
  // player still holds "a", because after the switch the position to be saved would belong to "b".
  it('saves what plays before it switches, and not when nothing plays', async () => {
    const { shell, videoPlayer } = makeShell();
    const order: string[] = [];
    vi.spyOn(videoPlayer, 'saveToWatchHistory').mockImplementation(async () => void order.push('save'));
    vi.spyOn(videoPlayer, 'playLive').mockImplementation((d) => void order.push('play ' + d));
    await shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'a' }));
    await shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'b' }));
    expect(order).toEqual(['play a', 'save', 'play b']);
  });

  it('of two requests that overlap during the save, the later one wins', async () => {
    const { shell, videoPlayer } = makeShell();
    await shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'a' }));
    let release!: () => void;
    // Only the first save is held open; the second request's save falls through to the real
    // method. So "c" completes while "b" is still waiting.
    vi.spyOn(videoPlayer, 'saveToWatchHistory').mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const live = vi.spyOn(videoPlayer, 'playLive');
    const first = shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'b' }));
    const second = shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'c' }));
    await second;
    // Now "b" resumes after "c" has taken over. It must notice that it is outdated: otherwise
    // playLive would also be called with "b" and the older request would replace the newer one.
    release();
    await first;
    expect(live.mock.calls).toEqual([['c']]);
    expect(shell.playRequest?.channelDescriptor).toBe('c');
  });

  it('a navigation request pushes on the selected tab and collapses the player', async () => {
    const { shell } = makeShell();
    shell.listen();
    // Selected before playing, because a tab switch collapses the player too. The collapse checked
    // below can then only come from the navigation request.
    shell.selectTab(1);
    await shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'a' }));
    appEventBus.fire(NavigationRequest.program(12));
    await tick();
    expect(shell.navigators[1].entries.at(-1)?.route).toEqual({ kind: 'program', id: 12 });
    expect(shell.navigators[0].depth).toBe(1);
    expect(shell.panelController.status).toBe(SlidingUpPanelStatus.collapsed);
  });

  it('eco hint requests show and hide the banner', async () => {
    const { shell } = makeShell();
    shell.listen();
    appEventBus.fire(new EcoHintRequest(true));
    await tick();
    expect(shell.ecoHintVisible).toBe(true);
    appEventBus.fire(new EcoHintRequest(false));
    await tick();
    expect(shell.ecoHintVisible).toBe(false);
  });

  it('listen() can be undone', async () => {
    const { shell } = makeShell();
    // Subscribes and cancels at once: listen() returns the function that undoes it.
    shell.listen()();
    appEventBus.fire(new EcoHintRequest(true));
    await tick();
    expect(shell.ecoHintVisible).toBe(false);
  });
});

describe('panel statuses and the player page', () => {
  it.each([
    { status: SlidingUpPanelStatus.collapsed, call: 'showMiniPlayer' },
    { status: SlidingUpPanelStatus.expanded, call: 'showFullPlayer' },
    { status: SlidingUpPanelStatus.anchored, call: 'showFullPlayer' },
    { status: SlidingUpPanelStatus.dragging, call: undefined },
    { status: SlidingUpPanelStatus.hidden, call: undefined },
  ])('$status -> $call', ({ status, call }) => {
    const { shell } = makeShell();
    const page = { showMiniPlayer: vi.fn(), showFullPlayer: vi.fn(), focusPlayer: vi.fn(), focusMiniPlayer: vi.fn() };
    shell.attachPlayerPage(page);
    // Attaching a page already tells it which player to show, so those calls are cleared to count
    // only what the status change causes.
    vi.clearAllMocks();
    shell.onPanelStatusChanged(status);
    for (const name of ['showMiniPlayer', 'showFullPlayer'] as const) {
      expect(page[name]).toHaveBeenCalledTimes(name === call ? 1 : 0);
    }
    // Null detaches the page, as React does with a ref on unmount. Status changes can still arrive
    // afterwards and must not throw.
    shell.attachPlayerPage(null);
    expect(() => shell.onPanelStatusChanged(status)).not.toThrow();
  });

  it('a page that arrives after the panel collapsed starts as the mini player', () => {
    const { shell } = makeShell();
    // The collapse happens with no page to tell, so attachPlayerPage has to look at the current
    // status itself.
    shell.panelController.setStatus(SlidingUpPanelStatus.collapsed);
    const page = { showMiniPlayer: vi.fn(), showFullPlayer: vi.fn(), focusPlayer: vi.fn(), focusMiniPlayer: vi.fn() };
    shell.attachPlayerPage(page);
    expect(page.showMiniPlayer).toHaveBeenCalledTimes(1);
    expect(page.showFullPlayer).not.toHaveBeenCalled();
  });

  // Expanding sets its mode while the animation is still moving. A completed collapse saves the
  // watch history once, and only a completed hide drops the play request. For dragging, and for
  // hiding that is still moving, the mode value just fills in the test name, as no mode call is
  // expected.
  it.each([
    { status: SlidingUpPanelStatus.expanded, anim: 'forward', playing: true, mode: 1, saves: 0 },
    { status: SlidingUpPanelStatus.anchored, anim: 'completed', playing: true, mode: 1, saves: 0 },
    { status: SlidingUpPanelStatus.collapsed, anim: 'completed', playing: true, mode: 0, saves: 1 },
    { status: SlidingUpPanelStatus.dragging, anim: 'forward', playing: true, mode: 3, saves: 0 },
    { status: SlidingUpPanelStatus.hidden, anim: 'forward', playing: true, mode: 3, saves: 0 },
    { status: SlidingUpPanelStatus.hidden, anim: 'completed', playing: false, mode: 3, saves: 0 },
  ] as const)('animation $anim while $status: mode $mode', async ({ status, anim, playing, mode, saves }) => {
    const { shell, videoPlayer, playerPanelMode } = makeShell();
    await shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'a' }));
    // Both spies start after the play request, so whatever it does itself is not counted.
    const save = vi.spyOn(videoPlayer, 'saveToWatchHistory');
    const modes = vi.spyOn(playerPanelMode, 'setPlayerPanelMode');
    // The status goes first: the animation callback receives only the animation's state, and the
    // outcome depends on the panel status at that moment.
    shell.panelController.setStatus(status);
    shell.onPanelAnimationStatus(anim);
    expect(shell.playRequest !== undefined).toBe(playing);
    // Dragging or hiding while something still plays leaves the mode alone.
    const expectedCalls = !playing || (status !== 'dragging' && status !== 'hidden') ? [[mode]] : [];
    // Compares the full call list, so a repeated mode change fails as surely as a wrong one.
    expect(modes.mock.calls).toEqual(expectedCalls);
    expect(save).toHaveBeenCalledTimes(saves);
  });
});
