/*
 * Draws one channel as a button whose colours follow the theme mode and the `selected` flag on the
 * channel object. That flag is read at render, so a change to it shows only when the tile renders
 * again.
 */
import { useThemeMode } from '../../kernel/theme';
import type { TvChannel } from '../../data/tv/models';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import './live.css';

export interface ChannelTileProps {
  channel: TvChannel;
  onTap(): void;
  /**
   * When false, a selected channel looks like any other and the button carries no pressed state.
   */
  highlightSelected: boolean;
}

const red = '#ff3838';

/** One channel: its logo in a 55 circle and its name on one line. */
export function ChannelTile({ channel, onTap, highlightSelected }: ChannelTileProps) {
  const dark = useThemeMode() === 'dark';
  const highlighted = highlightSelected && channel.selected;
  const circle = highlighted ? (dark ? '#ffffff' : red) : 'var(--color-surface)';
  // Highlighted, circle and logo swap the same two colours: white on red in light mode, red on
  // white in dark.
  const tint = highlighted ? (dark ? red : '#ffffff') : dark ? undefined : 'var(--color-on-surface)';
  return (
    <button
      type="button"
      className={highlighted ? 'channel-tile highlighted' : 'channel-tile'}
      onClick={onTap}
      aria-label={channel.name}
      aria-pressed={highlightSelected ? highlighted : undefined}
      data-testid={'channel-' + channel.descriptor}
    >
      <span className="channel-tile-circle" style={{ background: circle }}>
        <AppNetworkImage url={channel.imageName} fit="contain" color={tint} className="channel-tile-logo" />
      </span>
      <span className="channel-tile-name text-body2">{channel.name}</span>
    </button>
  );
}
