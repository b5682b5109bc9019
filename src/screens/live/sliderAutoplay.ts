import { debugPrint } from '../../platform/log';
import { PlayerPanelMode } from '../../player/PlayerPanelModeNotifier';

/** Time between two automatic page changes. */
export const sliderAutoplayIntervalMs = 5000;

export interface SliderAutoplayTarget {
  itemCount(): number;
  /** The page the slider last reported as its current one. */
  currentPage(): number;
  /** The page nearest the slider's current scroll position. */
  nearestPage(): number;
  /** Animates to a page. */
  animateTo(page: number): void;
}

/**
 * The automatic sliding of a promotion slider: a 5 s repeating timer,
 * only with two or more pages. It starts when the slider becomes visible
 * while no player is open and again when a touch on it ends; a touch, leaving
 * the screen and disposal stop it. Every start replaces the previous timer,
 * so the next change always comes a full interval after the latest start.
 * While a touch holds it, no visibility report starts it again: a finger that
 * scrolls the page from the slider changes how much of it shows.
 */
export class SliderAutoplay {
  private timer: ReturnType<typeof setInterval> | undefined;
  private held = false;

  /** `visibilityLine` is the log line of a visibility report. */
  constructor(
    private readonly target: SliderAutoplayTarget,
    private readonly visibilityLine = (fraction: number) => 'visibility change-> ' + fraction,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    if (this.target.itemCount() < 2) return;
    this.timer = setInterval(() => this.tick(), sliderAutoplayIntervalMs);
  }

  /** A touch on the slider: no page changes until it ends. */
  hold(): void {
    this.held = true;
    this.stop();
  }

  /** The touch has ended: the next page a full interval from now, whatever the player does. */
  release(): void {
    this.held = false;
    this.start();
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** A visibility report: the visible fraction of the slider and the player panel mode now. */
  onVisibilityChanged(fraction: number, panelMode: number, mounted = true): void {
    if (!mounted) {
      this.stop();
      return;
    }
    debugPrint(this.visibilityLine(fraction));
    if (fraction === 0) this.stop();
    else if (panelMode === PlayerPanelMode.none && !this.held) this.start();
  }

  private tick(): void {
    const last = this.target.itemCount() - 1;
    this.target.animateTo(this.target.currentPage() < last ? this.target.nearestPage() + 1 : 0);
  }
}
