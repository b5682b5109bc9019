import { videoPlayerNotifier } from '../VideoPlayerChangeNotifier';
import { useAppNotifiers } from '../../kernel/providers';
import { useReducer, type MouseEvent } from 'react';
import { contract, expand, leafOutline, pause, play } from 'ionicons/icons';
import { EcoHintRequest, fireAppEvent } from '../../kernel/events';
import { AppPreferences } from '../../storage/preferences';
import { Icon } from '../../ui/Icon';
import type { PlayerController, PlayerControlPanelProps } from '../types';
import { SeekStepIcon } from './icons';
import { PlayerChip } from './PlayerChip';
import { isAtLiveEdge, liveBadgeTarget, liveBadgeText, liveBehindText, timeText } from './rules';
import { useControllerSnapshot } from './useControllerSnapshot';
import { VideoSeekBar } from './VideoSeekBar';
import { controlNames } from './controlNames';
import './controls.css';

export const ecoChipLabel = 'صرفه جویی';

const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * The overlay over the video while the controls show: rewind, play or pause
 * and forward in the middle, the seek bar with the time or the live position
 * and the full-screen button at the bottom, the quality and eco chips at the
 * top. It is laid out left to right inside the right-to-left app. A tap that
 * hits no control calls `onBackgroundTap`.
 */
export function PlayerControlPanel(props: PlayerControlPanelProps) {
  const { controller, isLive, isLoading, isFullscreen, qualities } = props;
  // What the panel shows of the player follows the controller by itself (snapshots), so a tap needs no rebuild.
  const playing = useControllerSnapshot(controller, (v) => v.isPlaying, false);

  return (
    <div
      className="player-controls"
      dir="ltr"
      data-testid="player-controls"
      data-fullscreen={isFullscreen}
      onClick={(e) => {
        // The overlay lies over the video: its taps are its own.
        stop(e);
        props.onBackgroundTap();
      }}
    >
      <div className="player-controls-center">
        <StepButton backwards onTap={props.onRewind} />
        {isLoading ? (
          <div className="player-play-placeholder" data-testid="play-placeholder" />
        ) : (
          <button
            type="button"
            className="player-control-button player-play"
            aria-label={playing ? controlNames.pause : controlNames.play}
            onClick={(e) => {
              stop(e);
              props.onPlayPause();
            }}
          >
            <Icon svg={playing ? pause : play} size={46} />
          </button>
        )}
        <StepButton backwards={false} onTap={props.onForward} />
      </div>

      <div className="player-controls-bottom">
        <div className="player-bottom-row">
          {isLive ? <LiveRow controller={controller} /> : props.hasTitlesOverlay ? <span className="player-time" /> : <TimeText controller={controller} />}
          <button
            type="button"
            className="player-control-button player-fullscreen"
            aria-label={isFullscreen ? controlNames.exitFullscreen : controlNames.fullscreen}
            onClick={(e) => {
              stop(e);
              props.onFullscreen();
            }}
          >
            <Icon svg={isFullscreen ? contract : expand} size={22} />
          </button>
        </div>
        <div className="player-seek-area" onClick={stop}>
          <VideoSeekBar
            controller={controller}
            colors={{ played: 'var(--color-primary)', buffered: 'color-mix(in srgb, var(--color-primary) 30%, transparent)', background: 'rgba(255, 255, 255, 0.5)' }}
            onSeek={props.onSeek}
            live={isLive}
          />
        </div>
      </div>

      <div className="player-chip-row">
        {qualities.length >= 2 && (
          <span onClick={stop}>
            <PlayerChip label={props.qualityLabel} onTap={props.onQualityTap} />
          </span>
        )}
        {isLive && <EcoChip />}
      </div>
    </div>
  );
}

/** Rewind or forward by the seek step. */
function StepButton({ backwards, onTap }: { backwards: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      className="player-control-button player-step"
      aria-label={backwards ? controlNames.rewind : controlNames.forward}
      onClick={(e) => {
        stop(e);
        onTap();
      }}
    >
      <SeekStepIcon backwards={backwards} />
    </button>
  );
}

/** The position and the duration, following the player while the controls show. */
function TimeText({ controller }: { controller: PlayerController }) {
  const text = useControllerSnapshot(controller, timeText, '');
  return (
    <span className="player-time" data-testid="player-time">
      {text}
    </span>
  );
}

/** How far behind the live edge, and the badge that jumps back to it. */
function LiveRow({ controller }: { controller: PlayerController }) {
  const behind = useControllerSnapshot(controller, liveBehindText, '');
  const atEdge = useControllerSnapshot(controller, (v) => isAtLiveEdge(v), true);
  return (
    <>
      <span className="player-time player-live-time" data-testid="live-behind">
        {behind}
      </span>
      <button
        type="button"
        className="player-live-badge"
        data-testid="live-badge"
        data-live-edge={atEdge}
        onClick={(e) => {
          stop(e);
          void controller.seekTo(liveBadgeTarget(controller.value));
        }}
      >
        <span className="player-live-dot" style={{ background: atEdge ? 'red' : 'rgba(255, 255, 255, 0.5)' }} />
        {liveBadgeText}
      </button>
    </>
  );
}

/**
 * Switches live playback between the normal and the eco stream, then shows
 * the eco hint until the user has acknowledged it once.
 */
function EcoChip() {
  // Read without listening: the page around the player rebuilds on the toggle.
  const player = useAppNotifiers().read(videoPlayerNotifier);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const on = player.ecoMode;
  const toggle = async () => {
    player.toggleEcoMode();
    rebuild();
    // A hint flag that can't be read shows no hint; the toggle has happened either way.
    const hintShown = await new AppPreferences().isEcoHintShown().catch(() => true);
    if (!hintShown) fireAppEvent(new EcoHintRequest(true));
  };
  return (
    <button
      type="button"
      className={on ? 'player-chip eco on' : 'player-chip eco'}
      data-testid="eco-chip"
      aria-pressed={on}
      onClick={(e) => {
        stop(e);
        void toggle();
      }}
    >
      <Icon svg={leafOutline} size={14} />
      <span>{ecoChipLabel}</span>
    </button>
  );
}

export default PlayerControlPanel;
