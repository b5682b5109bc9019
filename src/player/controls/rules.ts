import type { QualityOption, VideoControllerValue } from '../types';
import { formatDuration } from './formatDuration';

/** The step of the rewind and forward buttons and of the live badge, in seconds. */
export const seekStepSeconds = 15;

/** A live stream less than this many whole seconds behind its end is at the live edge. */
export const liveEdgeSeconds = 30;

type Times = Pick<VideoControllerValue, 'position' | 'duration'>;

const whole = (seconds: number) => (Number.isFinite(seconds) ? Math.trunc(seconds) : 0);

/** Where rewind goes: 15 s back in whole seconds, or the start when that is nearer. */
export function rewindTarget({ position }: Times): number {
  const p = whole(position);
  return p <= seekStepSeconds ? 0 : p - seekStepSeconds;
}

/** Where forward goes: 15 s on, or nowhere (undefined) when 15 s or less are left. */
export function forwardTarget({ position, duration }: Times): number | undefined {
  const p = whole(position);
  return whole(duration) - p > seekStepSeconds ? p + seekStepSeconds : undefined;
}

/** Whole seconds between the position and the end of a live stream. */
export function secondsBehindLive({ position, duration }: Times): number {
  return whole(duration) - whole(position);
}

export function isAtLiveEdge(value: Times): boolean {
  return secondsBehindLive(value) < liveEdgeSeconds;
}

/** The live badge's target: 15 s before the end (the player clamps a negative target to zero). */
export function liveBadgeTarget({ duration }: Times): number {
  return whole(duration) - seekStepSeconds;
}

/** The time text under the seek bar: position, then duration. */
export function timeText({ position, duration }: Times): string {
  return formatDuration(position) + ' / ' + formatDuration(duration);
}

/** The live badge's text. */
export const liveBadgeText = 'Live';

/** How far a live stream is behind its end, as -mm:ss; empty at the live edge. */
export function liveBehindText(value: Times): string {
  return isAtLiveEdge(value) ? '' : '-' + formatDuration(secondsBehindLive(value));
}

/** The seek bar's steps by keyboard, in seconds: an arrow key, a page key. */
export const seekKeyStepSeconds = 5;
export const seekPageStepSeconds = 30;

/**
 * Where a key on the seek bar puts the playhead, within the video; undefined
 * for a key the bar leaves alone. The bar fills from the left (the controls
 * are laid out left to right), so Right and Up go forward, Left and Down
 * back; Home and End go to the ends.
 */
export function seekKeyTarget(key: string, { position, duration }: Times): number | undefined {
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const at = Number.isFinite(position) ? position : 0;
  const step: Record<string, number> = {
    ArrowRight: seekKeyStepSeconds,
    ArrowUp: seekKeyStepSeconds,
    ArrowLeft: -seekKeyStepSeconds,
    ArrowDown: -seekKeyStepSeconds,
    PageUp: seekPageStepSeconds,
    PageDown: -seekPageStepSeconds,
  };
  if (key === 'Home') return 0;
  if (key === 'End') return end;
  if (!(key in step)) return undefined;
  return Math.min(end, Math.max(0, at + step[key]));
}

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.trunc(seconds * 1000) : 0);

/** How far the video is buffered, 0..1; a zero duration gives an empty bar. */
export function bufferedFraction(value: Pick<VideoControllerValue, 'buffered' | 'duration'>): number {
  const d = ms(value.duration);
  if (d <= 0) return 0;
  const end = value.buffered.reduce((max, r) => Math.max(max, ms(r.end)), 0);
  return Math.min(1, end / d);
}

/** The played part, 0..1; past the end shows as the end, a zero duration as the start. */
export function playedFraction(value: Times): number {
  const d = ms(value.duration);
  if (d <= 0) return 0;
  return Math.min(1, Math.max(0, ms(value.position) / d));
}

/** The index of the first option with this label, -1 when none has it. */
export function currentQualityIndex(qualities: readonly QualityOption[], label: string): number {
  return qualities.findIndex((q) => q.label === label);
}

/** The quality sheet's height: a 48-high row per option and 84 for the title. */
export const qualitySheetHeight = (optionCount: number) => optionCount * 48 + 84;
