/** What a video engine reports and is asked. Times are in seconds. */

/** A buffered range in seconds. */
export interface BufferedRange {
  start: number;
  end: number;
}

/** What the controls read from the video player and ask of it. Times are in seconds. */
export interface VideoControllerValue {
  initialized: boolean;
  position: number;
  duration: number;
  buffered: BufferedRange[];
  isPlaying: boolean;
  isBuffering: boolean;
  errorDescription?: string;
}

export interface PlayerController {
  readonly value: VideoControllerValue;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Clamped to the duration; ignored before initialisation. */
  seekTo(seconds: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
