/** Ticks between two viewing-time messages: a message goes out when the count drops below zero. */
export const analyticsCountdownStart = 60;

export interface AnalyticsTimerDeps {
  /** The stream token of the partner product being played, or undefined when none is. */
  streamToken(): string | undefined;
  /** The playback position in seconds. */
  position(): number;
  send(content: string, playTime?: number): unknown;
}

/**
 * The partner's viewing report of one player view: a start message when a
 * partner stream has initialised, then one message every 61 running seconds
 * with the position in whole minutes. The countdown belongs to the view, so
 * a pause, a quality change or new content in the same view keeps it.
 */
export class AnalyticsTimer {
  countdown = analyticsCountdownStart;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private deps: AnalyticsTimerDeps) {}

  /** Points the timer at the latest player state; the countdown and the tick go on. */
  setDeps(deps: AnalyticsTimerDeps): void {
    this.deps = deps;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** A partner stream has initialised: the start message, then the tick. */
  sendStart(): void {
    const token = this.deps.streamToken();
    if (token === undefined) return;
    this.fire(token);
    this.start();
  }

  /** Starts the 1-second tick unless it runs already or no partner product is playing. */
  start(): void {
    if (this.timer !== undefined || this.deps.streamToken() === undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** Stops the tick; the countdown keeps its value. */
  cancel(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.countdown--;
    if (this.countdown >= 0) return;
    // Between a new play request and the reopened source there is no product:
    // the count stays below zero and the next tick that finds one sends at once.
    const token = this.deps.streamToken();
    if (token === undefined) return;
    this.fire(token, Math.trunc(this.deps.position() / 60));
    this.countdown = analyticsCountdownStart;
  }

  private fire(token: string, playTime?: number): void {
    try {
      void Promise.resolve(playTime === undefined ? this.deps.send(token) : this.deps.send(token, playTime)).catch(() => {});
    } catch {
      // A report that can't be sent changes nothing for playback.
    }
  }
}
