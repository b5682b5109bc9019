import { useRef, useState, type PointerEvent } from 'react';
import type { PlayerController } from '../types';
import { bufferedFraction, playedFraction } from './rules';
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
}

const round4 = (n: number) => Math.round(n * 10000) / 10000;

/**
 * The buffered bar with a slider over it. Dragging pauses a playing video,
 * seeks it along with the thumb and plays it again when the drag ends; a
 * paused video stays paused.
 */
export function VideoSeekBar({ onSeek, colors, controller }: VideoSeekBarProps) {
  const initialized = useControllerSnapshot(controller, (v) => v.initialized, false);
  const buffered = useControllerSnapshot(controller, (v) => round4(bufferedFraction(v)), 0);
  const played = useControllerSnapshot(controller, (v) => round4(playedFraction(v)), 0);
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const wasPlaying = useRef(false);
  const dragging = useRef(false);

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
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={shown}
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
