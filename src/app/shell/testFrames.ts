import type { FrameScheduler } from './PanelAnimation';

/** A clock for tests: frames run only when the test advances time. */
export class ManualFrames implements FrameScheduler {
  private time = 0;
  private nextId = 1;
  private pending = new Map<number, () => void>();

  now(): number {
    return this.time;
  }
  request(cb: () => void): number {
    const id = this.nextId++;
    this.pending.set(id, cb);
    return id;
  }
  cancel(id: number): void {
    this.pending.delete(id);
  }
  /** Moves time on in 16 ms frames. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      const due = [...this.pending.values()];
      this.pending.clear();
      due.forEach((cb) => cb());
    }
  }
  /** Runs frames until nothing is animating. */
  settle(): void {
    for (let i = 0; i < 1000 && this.pending.size > 0; i++) this.advance(16);
  }
}
