/*
 * Stands in for a real player in the control tests: it holds a value, applies play, pause and seek
 * to it at once, and notifies its listeners. Each command is logged before it takes effect, so
 * tests can check the order of calls as well as the result.
 */
import type { PlayerController, VideoControllerValue } from '../types';

/** A player controller for tests: set its value, and it tells its listeners. */
export class FakeController implements PlayerController {
  value: VideoControllerValue;
  private listeners = new Set<() => void>();
  readonly calls: string[] = [];

  constructor(value: Partial<VideoControllerValue> = {}) {
    this.value = { initialized: true, position: 0, duration: 600, buffered: [], isPlaying: true, isBuffering: false, ...value };
  }

  set(value: Partial<VideoControllerValue>): void {
    // Builds a new object, so a value read earlier keeps its old contents.
    this.value = { ...this.value, ...value };
    // Loops over a copy, so listeners may add or remove themselves while being told.
    for (const l of [...this.listeners]) l();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push('seek ' + seconds);
    // The log keeps the requested seconds while the position is clamped to 0..duration: with 600
    // seconds, a seek to 700 logs 'seek 700' and lands on 600. Before initialisation a seek is
    // only logged.
    if (this.value.initialized) this.set({ position: Math.min(Math.max(0, seconds), this.value.duration) });
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
