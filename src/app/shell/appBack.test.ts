/*
 * Builds a shell and a root navigator in a chosen situation and checks which step appBackStep
 * names, then what Escape and Back do with it. Each table row makes two apps from the same setup,
 * one per key, and compares snapshots taken before and after. The last test sends repeated Escapes
 * to a single app. The apps share one event bus, which is why it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus, ExitFullscreenRequest, resetAppEventBusForTesting } from '../../kernel/events';
import { SlidingUpPanelStatus } from '../../kernel/SlidingUpPanelController';
import { PlayRequest } from '../../data/PlayRequest';
import { PlayerPanelMode, PlayerPanelModeNotifier } from '../../player/PlayerPanelModeNotifier';
import { VideoPlayerChangeNotifier } from '../../player/VideoPlayerChangeNotifier';
import { appBackStep, onAppBack, onAppEscape } from './appBack';
import { MainShellState } from './MainShellState';
import { RootNavigatorController } from './RootNavigator';
import { ManualFrames } from './testFrames';

/**
 * Resolves in a later task, so promise callbacks queued by a step have run before the state is
 * read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Setup = 'sheet' | 'rootPage' | 'forcedUpdate' | 'pushedPage' | 'tab2' | 'player' | 'collapsed' | 'fullscreen';

/**
 * The flags apply in the order of the lines below, whatever their order in `setup`: the tab is
 * chosen before a page is pushed onto it, and the play request is awaited before the panel status
 * or the mode is set.
 */
async function makeApp(setup: Setup[]) {
  const playerPanelMode = new PlayerPanelModeNotifier();
  const shell = new MainShellState({ videoPlayer: new VideoPlayerChangeNotifier(), playerPanelMode }, new ManualFrames());
  const root = new RootNavigatorController();
  if (setup.includes('tab2')) shell.selectTab(2);
  if (setup.includes('pushedPage')) shell.currentTabNavigator.push({ kind: 'contact' });
  if (setup.includes('player')) await shell.onPlayRequest(new PlayRequest({ type: 'live', channelDescriptor: 'tv1' }));
  if (setup.includes('collapsed')) shell.panelController.setStatus(SlidingUpPanelStatus.collapsed);
  if (setup.includes('fullscreen')) playerPanelMode.mode = PlayerPanelMode.landscape;
  if (setup.includes('forcedUpdate')) root.replaceHome(() => null);
  if (setup.includes('rootPage')) root.push({ kind: 'downloads' });
  if (setup.includes('sheet')) void root.present({ render: () => null });
  const exits = vi.fn();
  appEventBus.on(ExitFullscreenRequest, exits);
  // Reads everything anew on each call, so an earlier result stays a fixed copy to compare with.
  const state = () => ({
    rootLayers: root.layers.map((l) => l.kind),
    panel: shell.playRequest ? shell.panelController.status : 'none',
    exitFullscreenRequests: exits.mock.calls.length,
    tab: shell.selectedTab,
    pages: shell.currentTabNavigator.depth,
  });
  return { shell, root, state, playerPanelMode };
}

beforeEach(() => resetAppEventBusForTesting());

describe('Escape takes the steps of Back that close what lies over the page, and no other', () => {
  // `changes` holds just the fields that differ after the step, so a field left out is asserted to
  // stay the same. Where `escape` is false they apply to Back alone: the pushed page under the
  // mini player takes the depth from 2 to 1 by Back, while Escape leaves it at 2.
  it.each<{ name: string; setup: Setup[]; step: string; escape: boolean; changes: Record<string, unknown> }>([
    { name: 'a sheet over the player in full screen', setup: ['player', 'fullscreen', 'sheet'], step: 'popOverlay', escape: true, changes: { rootLayers: [] } },
    { name: 'the player in full screen', setup: ['pushedPage', 'player', 'fullscreen'], step: 'exitFullscreen', escape: true, changes: { exitFullscreenRequests: 1 } },
    { name: 'the open player over a pushed page', setup: ['pushedPage', 'player'], step: 'collapsePlayer', escape: true, changes: { panel: 'collapsed' } },
    { name: 'a whole-screen page over the open player', setup: ['player', 'rootPage'], step: 'popRootPage', escape: false, changes: { rootLayers: [] } },
    { name: 'a pushed page under the mini player', setup: ['pushedPage', 'player', 'collapsed'], step: 'popPage', escape: false, changes: { pages: 1 } },
    { name: 'a second tab', setup: ['tab2'], step: 'previousTab', escape: false, changes: { tab: 0 } },
    { name: 'the first page of the home tab', setup: [], step: 'leave', escape: false, changes: {} },
    { name: 'the forced update', setup: ['forcedUpdate'], step: 'leave', escape: false, changes: {} },
  ])('$name: Back takes $step, Escape too: $escape', async ({ setup, step, escape, changes }) => {
    const byEscape = await makeApp(setup);
    const before = byEscape.state();
    expect(appBackStep(byEscape.root, byEscape.shell)).toBe(step);
    expect(onAppEscape(byEscape.root, byEscape.shell)).toBe(escape);
    await tick();
    expect(byEscape.state()).toEqual(escape ? { ...before, ...changes } : before);

    // Back from the same state: the same step, also where Escape takes none.
    const byBack = await makeApp(setup);
    expect(onAppBack(byBack.root, byBack.shell)).toBe(step === 'leave');
    await tick();
    // `before` was read from the other app. It fits because the same setup gives the same state,
    // and this app counts its requests with a spy of its own, starting at 0.
    expect(byBack.state()).toEqual({ ...before, ...changes });
  });

  it('goes through them in Back\'s order, then does nothing', async () => {
    const { shell, root, state, playerPanelMode } = await makeApp(['pushedPage', 'player', 'fullscreen', 'sheet']);
    // The player view leaves full screen when asked to.
    appEventBus.on(ExitFullscreenRequest, () => (playerPanelMode.mode = PlayerPanelMode.full));
    const steps: string[] = [];
    for (let i = 0; i < 5; i++) {
      const step = appBackStep(root, shell);
      // The step is read before Escape acts, since afterwards it would name the next one. In the
      // fourth pass it is popPage, which Escape refuses, so 'nothing' is recorded and the depth
      // ends at 2.
      steps.push(onAppEscape(root, shell) ? step : 'nothing');
      await tick();
    }
    expect(steps).toEqual(['popOverlay', 'exitFullscreen', 'collapsePlayer', 'nothing', 'nothing']);
    expect(state()).toMatchObject({ rootLayers: [], panel: 'collapsed', pages: 2, tab: 0 });
  });
});
