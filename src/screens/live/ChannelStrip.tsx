import { useLivePage } from './LivePageChangeNotifier';
import { useCallback, useEffect, useRef } from 'react';
import type { TvChannel } from '../../data/tv/models';
import { ChannelTile } from './ChannelTile';
import './live.css';

/** One cell of the strip: a 55 tile and 8 of margin on each side. */
export const stripCellWidth = 71;

/** Where the strip scrolls for the selected index, and for how long. */
export const stripScrollTarget = (index: number) => ({ offset: index * stripCellWidth, durationMs: 1000 + 20 * index });

/** Fast start, slow end. */
const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * Animates a horizontal scroller to an offset from its start edge (the right edge in RTL).
 * Its style and position are first read in the animation's first frame, where the browser
 * lays the page out anyway, rather than in the middle of the update that asked for the move.
 */
function animateScroll(el: HTMLElement, offset: number, durationMs: number): () => void {
  let from = 0;
  let to = 0;
  let started: number | undefined;
  let frame = 0;
  const step = (now: number) => {
    if (started === undefined) {
      started = now;
      from = el.scrollLeft;
      to = (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * offset;
    }
    const t = Math.min(1, (now - started) / durationMs);
    el.scrollLeft = from + (to - from) * decelerate(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export interface ChannelStripProps {
  onChannelChanged(channelId: number, channelDescriptor: string): void;
}

/**
 * Every channel in one scrolling row, the selected one highlighted. Each
 * build brings the selected channel back to the start of the row.
 */
export function ChannelStrip({ onChannelChanged }: ChannelStripProps) {
  const live = useLivePage();
  const rowRef = useRef<HTMLDivElement>(null);
  const cancelRef = useRef<(() => void) | undefined>(undefined);
  const firstFrameDone = useRef(false);
  const index = live.selectedChannelIndex;
  const indexRef = useRef(index);

  const scrollTo = useCallback((i: number) => {
    const el = rowRef.current;
    if (!el) return;
    cancelRef.current?.();
    const { offset, durationMs } = stripScrollTarget(i);
    cancelRef.current = animateScroll(el, offset, durationMs);
  }, []);

  useEffect(() => {
    indexRef.current = index;
  });

  // After the first frame: to the selected channel, unless it is the first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      firstFrameDone.current = true;
      if (indexRef.current > 0) scrollTo(indexRef.current);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelRef.current?.();
    };
  }, [scrollTo]);

  // Every later build: back to the selected channel (index 0 scrolls to the start).
  useEffect(() => {
    if (firstFrameDone.current) scrollTo(index);
  });

  const tap = (channel: TvChannel) => {
    live.selectChannel(channel);
    onChannelChanged(channel.id, channel.descriptor);
  };

  return (
    <div className="channel-strip" data-testid="channel-strip">
      {/* A channel focused from the keyboard is brought into view by the browser: the row's own move stops for it. */}
      <div className="channel-strip-row" ref={rowRef} data-testid="channel-strip-row" onFocus={() => cancelRef.current?.()}>
        {live.channels.map((channel) => (
          <div className="channel-strip-cell" key={channel.id + ':' + channel.descriptor}>
            <ChannelTile channel={channel} highlightSelected onTap={() => tap(channel)} />
          </div>
        ))}
      </div>
    </div>
  );
}
