import { fireAppEvent } from '../../kernel/events';
import { PlayRequest } from '../../data/PlayRequest';
import type { VodProduct } from '../../data/partner/models';
import { AppButton, ButtonType } from '../../ui/buttons';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import type { PlayerController } from '../types';
import { useControllerSnapshot } from './useControllerSnapshot';
import { nextEpisodeOf, skipTitlesTarget, titlesOverlayAt, type TitlesOverlayKind } from './titles';
import './controls.css';

export const skipTitlesLabel = 'رد کردن تیتراژ';
export const nextEpisodeLabel = 'قسمت بعدی';

/** The position as the titles rules read it: whole milliseconds, in seconds. */
const positionOf = (seconds: number) => Math.trunc(seconds * 1000) / 1000;

/**
 * Follows the controller's position against the product's title markers and
 * tells which titles overlay belongs over the video. It re-renders only when
 * that changes. `product` is the partner product being played, if any.
 */
export function useTitlesOverlay(controller: PlayerController | null | undefined, product: VodProduct | undefined): TitlesOverlayKind {
  return useControllerSnapshot(controller, (value) => titlesOverlayAt(positionOf(value.position), product), 'none');
}

export interface TitlesOverlayProps {
  kind: TitlesOverlayKind;
  product: VodProduct | undefined;
  controller: PlayerController | null | undefined;
}

/** The skip button or the next-episode card, 16 from the video's left edge and 32 from its bottom. */
export function TitlesOverlay({ kind, product, controller }: TitlesOverlayProps) {
  if (kind === 'none' || !product || !controller) return null;
  const next = nextEpisodeOf(product);
  return (
    <div className="player-titles-overlay" data-testid="titles-overlay">
      {kind === 'skip' ? (
        <SkipTitlesButton onSkip={() => void controller.seekTo(skipTitlesTarget(product.titration))} />
      ) : (
        next && <NextEpisodeCard seriesTitle={product.title} next={next} />
      )}
    </div>
  );
}

export function SkipTitlesButton({ onSkip }: { onSkip: () => void }) {
  return (
    // White on the dark fill in both themes: over the video the light theme's grey label can't be read.
    <AppButton type={ButtonType.surface} color="rgba(0, 0, 0, 0.6)" onPressed={onSkip} className="player-skip-titles" style={{ color: '#fff' }}>
      {skipTitlesLabel}
    </AppButton>
  );
}

export interface NextEpisodeCardProps {
  seriesTitle: string;
  next: { alias: string; poster: string; title: string };
}

/** Plays the next episode through the shell, which saves the current one first. */
export function NextEpisodeCard({ seriesTitle, next }: NextEpisodeCardProps) {
  const play = () => fireAppEvent(new PlayRequest({ type: 'vod', vodProductId: next.alias, id: 0, channelDescriptor: '', title: '', hourlySource: '' }));
  return (
    <button type="button" className="player-next-episode" onClick={play} data-testid="next-episode">
      <AppNetworkImage url={next.poster} borderRadius={2} fit="cover" showPlaceholder className="player-next-episode-poster" />
      <span className="player-next-episode-texts">
        <span className="player-next-episode-label">{nextEpisodeLabel}</span>
        <span className="player-next-episode-title">{seriesTitle + ' - ' + next.title}</span>
      </span>
    </button>
  );
}
