/**
 * A small animation controller: a value in 0..1 moved by timed animations,
 * with value and status listeners. Every move reports `forward` when it
 * starts moving and always ends with `completed`, even a move to the value it
 * already has, so owners can act on "the move has settled".
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * x1 * t * (1 - t) ** 2 + 3 * x2 * t * t * (1 - t) + t ** 3;
  const by = (t: number) => 3 * y1 * t * (1 - t) ** 2 + 3 * y2 * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) is monotonic on 0..1 for control points inside the unit square: bisect.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < x) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const panelCurve = cubic(0.35, 0.91, 0.33, 0.97);

/** When frames come: the browser's animation frames, or a manual clock in tests. */
export interface FrameScheduler {
  now(): number;
  request(cb: () => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

export class PanelAnimation {
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private frame?: number;
  private cancelPending?: () => void;
  private readonly valueListeners = new Set<(v: number) => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    readonly duration = 400,
    readonly debugLabel = 'SlidingUpPanelWidget',
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** Sets the value directly (a drag step), stopping any animation. */
  jumpTo(v: number): void {
    this.stop();
    this.setValue(v);
    this.setStatus(this.current === 0 ? 'dismissed' : this.current === 1 ? 'completed' : 'forward');
  }

  /** Moves to `target` over `duration` ms on `curve`; resolves when the move ends or is replaced. */
  animateTo(target: number, curve: Curve = panelCurve, duration = this.duration): Promise<void> {
    this.stop();
    target = clamp01(target);
    const from = this.current;
    if (from === target || duration <= 0) {
      this.setValue(target);
      this.emitStatus('completed');
      return Promise.resolve();
    }
    this.setStatus('forward');
    const start = this.frames.now();
    return new Promise((resolve) => {
      const step = () => {
        if (this.disposed) return resolve();
        const t = Math.min(1, (this.frames.now() - start) / duration);
        this.setValue(from + (target - from) * curve(t));
        if (t >= 1) {
          this.frame = undefined;
          this.setValue(target);
          this.emitStatus('completed');
          resolve();
        } else {
          this.frame = this.frames.request(step);
        }
      };
      this.cancelPending = resolve;
      this.frame = this.frames.request(step);
    });
  }

  /** Moves the value without a status change (keeping a settled panel in place on resize). */
  snapTo(v: number): void {
    this.stop();
    this.setValue(v);
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    this.cancelPending?.();
    this.cancelPending = undefined;
  }

  addListener(fn: (v: number) => void): void {
    this.valueListeners.add(fn);
  }
  removeListener(fn: (v: number) => void): void {
    this.valueListeners.delete(fn);
  }
  addStatusListener(fn: (s: AnimationStatus) => void): void {
    this.statusListeners.add(fn);
  }
  removeStatusListener(fn: (s: AnimationStatus) => void): void {
    this.statusListeners.delete(fn);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private setValue(v: number): void {
    v = clamp01(v);
    if (v === this.current) return;
    this.current = v;
    for (const l of [...this.valueListeners]) l(v);
  }

  private setStatus(s: AnimationStatus): void {
    if (s !== this.state) this.emitStatus(s);
  }

  private emitStatus(s: AnimationStatus): void {
    this.state = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
