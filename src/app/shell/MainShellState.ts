import { ChangeNotifier } from '../../kernel/notifier';
import { appEventBus, EcoHintRequest, ExitFullscreenRequest, fireAppEvent, NavigationRequest, type Subscription } from '../../kernel/events';
import { PlayRequest } from '../../data/PlayRequest';
import type { VideoPlayerChangeNotifier } from '../../player/VideoPlayerChangeNotifier';
import type { PlayerPanelModeNotifier } from '../../player/PlayerPanelModeNotifier';
import type { PlayerPageHandle } from '../../player/PlayerPage';
import { expandPlayerPanel, PlayerPanelMode } from '../../player/PlayerPanelModeNotifier';
import { SlidingUpPanelController, SlidingUpPanelStatus } from '../../kernel/SlidingUpPanelController';
import { PanelAnimation, type AnimationStatus, type FrameScheduler } from './PanelAnimation';
import { StackNavigatorController } from './StackNavigator';

export const tabCount = 5;

/** One step of the back policy: what a press of Back does in the shell's present state. */
export type ShellBackStep = 'exitFullscreen' | 'collapsePlayer' | 'popPage' | 'previousTab' | 'leave';

/** The app-wide notifiers the shell drives. */
export interface ShellNotifiers {
  readonly videoPlayer: VideoPlayerChangeNotifier;
  readonly playerPanelMode: PlayerPanelModeNotifier;
}

/**
 * The main shell's state: the selected tab and the order tabs were visited,
 * one navigator per tab, and the player panel with what it plays. The view
 * (MainScreen) draws it and listens; everything here also runs without a view.
 */
export class MainShellState extends ChangeNotifier {
  selectedTab = 0;
  /** Tabs in the order they were last selected; the last is the selected tab. */
  tabHistory: number[] = [0];
  readonly navigators = Array.from({ length: tabCount }, () => new StackNavigatorController());
  /** The player page while it is mounted. */
  private playerPage: PlayerPageHandle | null = null;
  readonly panelController = new SlidingUpPanelController(SlidingUpPanelStatus.collapsed);
  readonly panelAnimation: PanelAnimation;
  /** What plays; the panel exists only while it is set. */
  playRequest?: PlayRequest;
  ecoHintVisible = false;
  /**
   * The open player has settled over the tabs, which are then out of sight:
   * set when the panel's slide up completes, cleared as soon as the panel
   * leaves the open statuses (a collapse, a drag, a close).
   */
  playerCoversTabs = false;
  /** The screen (the app frame) is wider than high; the view keeps this current. */
  landscape = false;
  /** Bumped by every play request, so that of two overlapping requests the later one wins. */
  private playSequence = 0;

  constructor(
    private readonly notifiers: ShellNotifiers,
    frames?: FrameScheduler,
  ) {
    super();
    this.panelAnimation = new PanelAnimation(400, 'SlidingUpPanelWidget', frames);
    this.panelAnimation.addStatusListener(this.onPanelAnimationStatus);
    this.panelController.addListener(() => {
      if (!this.isPanelOpen) this.setPlayerCoversTabs(false);
    });
  }

  private setPlayerCoversTabs(covers: boolean): void {
    if (covers === this.playerCoversTabs) return;
    this.playerCoversTabs = covers;
    this.notifyListeners();
  }

  /** Subscribes to the bus; the returned function undoes it. */
  listen(): () => void {
    const subs: Subscription[] = [
      appEventBus.on(PlayRequest, (e) => void this.onPlayRequest(e)),
      appEventBus.on(NavigationRequest, (e) => this.onNavigationRequest(e)),
      appEventBus.on(EcoHintRequest, (e) => this.onEcoHintRequest(e)),
    ];
    return () => subs.forEach((s) => s.cancel());
  }

  get currentTabNavigator(): StackNavigatorController {
    const nav = this.navigators[this.selectedTab];
    if (!Number.isInteger(this.selectedTab) || !nav) throw new Error('selectedTabId is not valid');
    return nav;
  }

  get isPanelOpen(): boolean {
    const s = this.panelController.status;
    return s === SlidingUpPanelStatus.expanded || s === SlidingUpPanelStatus.anchored;
  }

  get isLandscapeWithPlayer(): boolean {
    return this.landscape && this.playRequest !== undefined;
  }

  setLandscape(landscape: boolean): void {
    if (landscape === this.landscape) return;
    this.landscape = landscape;
    this.notifyListeners();
  }

  selectTab(tab: number): void {
    this.tabHistory = this.tabHistory.filter((t) => t !== tab);
    this.collapsePlayerPanel();
    this.selectedTab = tab;
    this.tabHistory.push(tab);
    this.notifyListeners();
  }

  collapsePlayerPanel(): void {
    if (this.playRequest && this.isPanelOpen) this.panelController.setStatus(SlidingUpPanelStatus.collapsed);
  }

  onTabReselected(): void {
    if (this.playRequest) this.panelController.setStatus(SlidingUpPanelStatus.collapsed);
    this.currentTabNavigator.popToFirst();
  }

  /** What the back button does now; the steps in their order of precedence. */
  get backStep(): ShellBackStep {
    if (this.playRequest && this.isPanelOpen) {
      // A browser can't keep the app portrait, so landscape alone doesn't mean the player
      // is in full screen; asking it to leave full screen then would leave back doing nothing.
      // Nor does full screen mean landscape where the browser refuses the orientation lock.
      const inFullscreen = this.notifiers.playerPanelMode.mode === PlayerPanelMode.landscape;
      return inFullscreen ? 'exitFullscreen' : 'collapsePlayer';
    }
    if (this.currentTabNavigator.canPop()) return 'popPage';
    return this.tabHistory.length < 2 ? 'leave' : 'previousTab';
  }

  /** The back button. Answers whether the app may be left. */
  onBackPressed(): boolean {
    return this.takeBackStep(this.backStep);
  }

  /** Takes one step of the back policy. Answers whether the app may be left. */
  takeBackStep(step: ShellBackStep): boolean {
    switch (step) {
      case 'exitFullscreen':
        fireAppEvent(new ExitFullscreenRequest());
        return false;
      case 'collapsePlayer':
        this.panelController.setStatus(SlidingUpPanelStatus.collapsed);
        return false;
      case 'popPage':
        this.currentTabNavigator.pop();
        return false;
      case 'previousTab':
        this.tabHistory = this.tabHistory.slice(0, -1);
        this.selectTab(this.tabHistory[this.tabHistory.length - 1]);
        return false;
      case 'leave':
        return true;
    }
  }

  async onPlayRequest(request: PlayRequest): Promise<void> {
    const sequence = ++this.playSequence;
    const player = this.notifiers.videoPlayer;
    if (this.playRequest) await player.saveToWatchHistory();
    // A later request arrived while this one waited for its save: that one plays.
    if (sequence !== this.playSequence) return;
    switch (request.type) {
      case 'live':
        player.playLive(request.channelDescriptor);
        break;
      case 'hourly':
        player.playHourly(request.hourlySource);
        break;
      case 'vod':
        player.onVodProductPlayRequest(request);
        break;
      default:
        void player.playEpisode(request.id, request.type, request.image);
    }
    expandPlayerPanel(this.panelController);
    this.playRequest = request;
    this.notifyListeners();
  }

  onNavigationRequest(request: NavigationRequest): void {
    this.navigators[this.selectedTab]?.push(request.route);
    this.collapsePlayerPanel();
  }

  onEcoHintRequest(request: EcoHintRequest): void {
    this.ecoHintVisible = request.visible;
    this.notifyListeners();
  }

  /** Puts the keyboard focus on the full player's video. */
  focusPlayer(): void {
    this.playerPage?.focusPlayer();
  }

  /** Puts the keyboard focus on the mini player's bar. */
  focusMiniPlayer(): void {
    this.playerPage?.focusMiniPlayer();
  }

  /** The player page's ref: the shell reaches the page through it. */
  attachPlayerPage(page: PlayerPageHandle | null): void {
    this.playerPage = page;
    // A page whose chunk arrived after the panel moved takes the panel's size at once.
    if (page) this.onPanelStatusChanged(this.panelController.status);
  }

  /** The panel reported a status: switch the player page between mini and full. */
  readonly onPanelStatusChanged = (status: SlidingUpPanelStatus): void => {
    const page = this.playerPage;
    if (!page) return;
    if (status === SlidingUpPanelStatus.collapsed) page.showMiniPlayer();
    else if (status === SlidingUpPanelStatus.expanded || status === SlidingUpPanelStatus.anchored) page.showFullPlayer();
  };

  readonly onPanelAnimationStatus = (animationStatus: AnimationStatus): void => {
    const status = this.panelController.status;
    if (animationStatus === 'completed' && status === SlidingUpPanelStatus.hidden && this.playRequest) {
      this.playRequest = undefined;
      this.notifyListeners();
    }
    if (animationStatus === 'completed' && this.playRequest && this.isPanelOpen) this.setPlayerCoversTabs(true);
    const mode = this.notifiers.playerPanelMode;
    switch (status) {
      case SlidingUpPanelStatus.expanded:
      case SlidingUpPanelStatus.anchored:
        mode.setPlayerPanelMode(PlayerPanelMode.full);
        break;
      case SlidingUpPanelStatus.collapsed:
        void this.notifiers.videoPlayer.saveToWatchHistory();
        mode.setPlayerPanelMode(PlayerPanelMode.mini);
        break;
      default:
        if (!this.playRequest) mode.setPlayerPanelMode(PlayerPanelMode.none);
    }
  };

  override dispose(): void {
    this.panelAnimation.dispose();
    super.dispose();
  }
}
