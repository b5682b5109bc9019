/**
 * Vertical velocity of a pointer from its recent positions, in pixels per
 * second: a least-squares line through the samples of the last 100 ms. A
 * pointer that rested for 40 ms before release has no velocity.
 */
const horizonMs = 100;
const restMs = 40;
const maxVelocity = 8000;
const minFlingVelocity = 50;

export class VelocityTracker {
  private samples: { t: number; y: number }[] = [];

  add(t: number, y: number): void {
    this.samples.push({ t, y });
    const cutoff = t - horizonMs;
    while (this.samples.length > 2 && this.samples[0].t < cutoff) this.samples.shift();
  }

  /** The velocity at release time `now` (defaults to the last sample's time). */
  velocity(now?: number): number {
    const s = this.samples;
    if (s.length < 2) return 0;
    const last = s[s.length - 1];
    if (now !== undefined && now - last.t > restMs) return 0;
    const recent = s.filter((p) => p.t >= last.t - horizonMs);
    if (recent.length < 2) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, p) => a + p.t, 0) / n;
    const my = recent.reduce((a, p) => a + p.y, 0) / n;
    let num = 0;
    let den = 0;
    for (const p of recent) {
      num += (p.t - mt) * (p.y - my);
      den += (p.t - mt) ** 2;
    }
    // All samples at one instant: a jump, as fast as a fling gets.
    const v = den > 0 ? (num / den) * 1000 : Math.sign(last.y - recent[0].y) * maxVelocity;
    if (Math.abs(v) < minFlingVelocity) return 0;
    return Math.max(-maxVelocity, Math.min(maxVelocity, v));
  }
}

const touchSlop = 8;
const mouseSlop = 3;

/** A press that may become a vertical drag: where it started, where it was last, and its velocity. */
export interface VerticalDrag {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  slop: number;
  active: boolean;
  tracker: VelocityTracker;
}

/** The drag a press starts; a mouse moves less than a finger before it counts. */
export function beginVerticalDrag(e: { pointerId: number; pointerType: string; clientX: number; clientY: number; timeStamp: number }): VerticalDrag {
  const tracker = new VelocityTracker();
  tracker.add(e.timeStamp, e.clientY);
  return {
    pointerId: e.pointerId,
    startX: e.clientX,
    startY: e.clientY,
    lastY: e.clientY,
    slop: e.pointerType === 'mouse' ? mouseSlop : touchSlop,
    active: false,
    tracker,
  };
}

/**
 * What a move of a press that is not dragging yet makes of it: a vertical
 * drag once it has gone past the slop more up or down than sideways, no drag
 * of ours once it has gone past it sideways, else still undecided.
 */
export function verticalDragStart(d: VerticalDrag, e: { clientX: number; clientY: number }): 'vertical' | 'sideways' | 'undecided' {
  const dx = Math.abs(e.clientX - d.startX);
  const dy = Math.abs(e.clientY - d.startY);
  if (dy > d.slop && dy >= dx) return 'vertical';
  return dx > d.slop ? 'sideways' : 'undecided';
}
