/**
 * Contracts between the player view and its controls. The view owns the
 * video controller and builds the control panel with these props.
 */

/** One playable quality; the list starts with "Auto". */
export interface QualityOption {
  label: string;
  url: string;
}

export type { BufferedRange, VideoControllerValue, PlayerController } from '../platform/playerContract';
import type { PlayerController } from '../platform/playerContract';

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
