/**
 * Contracts between the player view and its controls. The view owns the
 * video controller and builds the control panel with these props.
 */

/** One playable quality; the list starts with "Auto". */
export interface QualityOption {
  label: string;
  url: string;
}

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

/** The control overlay's configuration, built by the player view. */
export interface PlayerControlPanelProps {
  onForward(): void;
  onRewind(): void;
  onPlayPause(): void;
  onFullscreen(): void;
  onQualityTap(): void;
  onBackgroundTap(): void;
  /** Every change of the seek bar, as a fraction 0..1. */
  onSeek(fraction: number): void;
  isFullscreen: boolean;
  isLive: boolean;
  isLoading: boolean;
  qualities: QualityOption[];
  qualityLabel: string;
  hasTitlesOverlay: boolean;
  controller: PlayerController;
}
