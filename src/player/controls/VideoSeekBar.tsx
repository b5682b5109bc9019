import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { PlayerController, VideoControllerValue } from '../types';
import { bufferedFraction, liveBadgeText, liveBehindText, playedFraction, seekKeyTarget, timeText } from './rules';
import { useControllerSnapshot } from './useControllerSnapshot';
import { controlNames } from './controlNames';
import './controls.css';

export interface SeekBarColors {
  played: string;
  buffered: string;
  background: string;
}

export interface VideoSeekBarProps {
  /** Every change during a drag, as a fraction 0..1. */
  onSeek: (fraction: number) => void;
  colors: SeekBarColors;
  controller: PlayerController;
  /** A live stream: the value reads as the live row shows it, the time behind the end or the badge at the edge. */
  live?: boolean;
}

/**
 * Four decimals keep tiny position changes from altering the snapshot: in a 2700-second video one
 * step is 0.27 seconds.
 */
const round4 = (n: number) => Math.round(n * 10000) / 10000;

/**
 * The buffered bar with a slider over it. Dragging pauses a playing video,
 * seeks it along with the thumb and plays it again when the drag ends; a
 * paused video stays paused. The slider takes the focus: the arrow keys seek
 * a few seconds, the page keys further, Home and End go to the ends, and the
 * value reads as the time text under it shows it.
 */
export function VideoSeekBar({ onSeek, colors, controller, live = false }: VideoSeekBarProps) {
  const initialized = useControllerSnapshot(controller, (v) => v.initialized, false);
  const duration = useControllerSnapshot(controller, (v) => Math.trunc(v.duration) || 0, 0);
  const position = useControllerSnapshot(controller, (v) => Math.trunc(v.position) || 0, 0);
  const valueText = useControllerSnapshot(controller, (v) => (live ? liveBehindText(v) || liveBadgeText : timeText(v)), '');
  const buffered = useControllerSnapshot(controller, (v) => round4(bufferedFraction(v)), 0);
  const played = useControllerSnapshot(controller, (v) => round4(playedFraction(v)), 0);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const wasPlaying = useRef(false);
  const dragging = useRef(false);
  /** The last key's seek, and the player's value it was made on. */
  const lastKeySeek = useRef<{ from: VideoControllerValue; target: number } | undefined>(undefined);

  if (!initialized) return <div className="player-seek-bar" data-testid="seek-bar" data-state="empty" />;

  const fractionAt = (e: PointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return r.width > 0 ? Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) : 0;
  };
  const change = (f: number) => {
    setDragValue(f);
    onSeek(f);
    const { value } = controller;
    if (value.initialized) void controller.seekTo(value.duration * f);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dragging.current = true;
    const { value } = controller;
    if (value.initialized) {
      wasPlaying.current = value.isPlaying;
      if (value.isPlaying) void controller.pause();
    }
    change(fractionAt(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging.current) change(fractionAt(e));
  };
  const onDragEnd = () => {
    if (!dragging.current) return;
    dragging.current = false;
    setDragValue(undefined);
    if (wasPlaying.current) void controller.play();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const { value } = controller;
    // Keys quicker than the player's report (a held arrow) step on from the last target.
    const last = lastKeySeek.current;
    const at = last?.from === value ? last.target : value.position;
    const target = seekKeyTarget(e.key, { position: at, duration: value.duration });
    if (target === undefined) return;
    // The page does not scroll; the view still hears the key (it keeps the controls up).
    e.preventDefault();
    if (!value.initialized || dragging.current) return;
    onSeek(value.duration > 0 ? target / value.duration : 0);
    void controller.seekTo(target);
    lastKeySeek.current = { from: controller.value, target };
  };

  const shown = dragValue ?? played;
  const percent = (f: number) => `${(f * 100).toFixed(2)}%`;
  return (
    <div className="player-seek-bar" data-testid="seek-bar" data-buffered={buffered} data-played={shown}>
      <div className="player-seek-buffered" style={{ background: colors.background }}>
        <div style={{ width: percent(buffered), background: colors.buffered }} />
      </div>
      <div
        className="player-seek-slider"
        role="slider"
        aria-label={controlNames.seek}
        tabIndex={0}
        aria-valuemin={0}
        aria-valuemax={duration}
        aria-valuenow={Math.min(duration, position)}
        aria-valuetext={valueText}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onDragEnd}
        onPointerCancel={onDragEnd}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="player-seek-active" style={{ width: percent(shown) }} />
        <div className="player-seek-thumb" style={{ left: percent(shown) }} />
      </div>
    </div>
  );
}
