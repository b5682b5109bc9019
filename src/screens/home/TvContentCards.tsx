/*
 * Draws TV items as tappable cards in three layouts, landscape, portrait and wide row, with
 * skeleton forms for the last two. A tap goes through useOpen to openTvContentItem, which decides
 * by the item's kind whether to play something or push a page. The components hold no state: what
 * they show follows from the item and the skeleton flag. The list placeholder reuses the wide
 * row's own skeleton, so a change to that skeleton also changes the loading list.
 */
import type { TvContentItem } from '../../data/tv/TvContentItem';
import { useNavigator } from '../../kernel/navigation';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { ShimmerPlaceholder, SkeletonBox, SkeletonLine } from '../../ui/feedback';
import { formatCount } from '../../ui/format';
import { Icon } from '../../ui/Icon';
import { viewCountIcon } from '../../ui/viewCountIcon';
import { eye } from 'ionicons/icons';
import { openTvContentItem } from './openTvContentItem';
import './cards.css';

/** The item's duration in the image's bottom-right corner; episodes only. */
function DurationBadge({ item }: { item: TvContentItem }) {
  // The match is exact: an "episode-poster" gets no badge even when it has a duration. A missing
  // or empty duration leaves out the whole badge, not just its text.
  if (item.kind !== 'episode' || !item.durationMins) return null;
  return (
    <span className="tv-duration text-body1" data-testid="duration-badge">
      {item.durationMins}
    </span>
  );
}

/** A tap on a card opens its item from the card's own navigator. */
function useOpen(item: TvContentItem | undefined): () => void {
  // The navigator comes from the context where the card is rendered, so a programme's page opens
  // on that tab.
  const navigator = useNavigator();
  // Without an item the handler does nothing, which lets the skeleton forms call this hook too.
  return () => item && openTvContentItem(navigator, item);
}

/**
 * An item without a view count reads as 0; 1234 reads as "1,234".
 */
const count = (item: TvContentItem) => formatCount(item.viewCount ?? 0);

/** The landscape card of the home rows: image, title, the programme for an episode, views. */
export function EpisodeCard({ item }: { item: TvContentItem }) {
  const open = useOpen(item);
  return (
    <button type="button" className="tv-episode-card ui-inner-focus" onClick={open} data-testid="episode-card" data-kind={item.kind}>
      <span className="tv-card-picture landscape">
        <AppNetworkImage url={item.image ?? ''} borderRadius={4} fit="fill" showPlaceholder />
        <DurationBadge item={item} />
      </span>
      <span className="tv-card-line text-body1">{item.title ?? ''}</span>
      {item.kind === 'episode' && <span className="tv-card-line text-body2" data-testid="card-subtitle">{item.subtitle ?? ''}</span>}
      <span className="tv-card-views">
        <Icon svg={eye} size={16} style={{ color: 'var(--color-body2)' }} />
        <span>{count(item)}</span>
      </span>
    </button>
  );
}

export interface SkeletonableCardProps {
  /** Absent in the skeleton form. */
  item?: TvContentItem;
  /**
   * Wins over the item: with both given, the skeleton is drawn and the item is ignored.
   */
  isSkeleton?: boolean;
}

/** The portrait card of poster rows and grids, or its skeleton. */
export function PosterCard({ item, isSkeleton = false }: SkeletonableCardProps) {
  // Called before the skeleton's early return because React needs the same hooks in the same order
  // when a card goes from skeleton to item.
  const open = useOpen(item);
  // A missing item also falls back to the skeleton, so the code below can rely on having one. The
  // skeleton is built of plain elements with no click handler, so it can't be tapped.
  if (isSkeleton || !item) {
    return (
      <ShimmerPlaceholder>
        <div className="tv-poster-card" data-testid="poster-skeleton">
          <SkeletonBox width={100} height={150} />
          <SkeletonLine size={1} />
          <SkeletonLine size={0} />
        </div>
      </ShimmerPlaceholder>
    );
  }
  return (
    <button type="button" className="tv-poster-card ui-inner-focus" onClick={open} data-testid="poster-card" data-kind={item.kind}>
      <span className="tv-card-picture portrait">
        <AppNetworkImage url={item.image ?? ''} borderRadius={4} fit="fill" showPlaceholder />
      </span>
      <span className="tv-card-line text-body1">{item.title ?? ''}</span>
      <span className="tv-card-views">
        {viewCountIcon}
        <span>{count(item)}</span>
      </span>
    </button>
  );
}

/** The wide row of episode lists: image on the start side, texts beside it; or its skeleton. */
export function EpisodeListItem({ item, isSkeleton = false }: SkeletonableCardProps) {
  // As in PosterCard, the hook has to run ahead of the early return.
  const open = useOpen(item);
  if (isSkeleton || !item) {
    return (
      <ShimmerPlaceholder>
        <div className="tv-list-item" data-testid="list-item-skeleton">
          <SkeletonBox width={180} height={101} />
          <div className="tv-list-texts skeleton">
            <SkeletonLine size={1} />
            <div style={{ width: 100 }}>
              <SkeletonLine size={0} />
            </div>
          </div>
        </div>
      </ShimmerPlaceholder>
    );
  }
  // A subtitle that only repeats the title is dropped, as is an empty one, and its element is then
  // not rendered. EpisodeCard makes no such comparison: it goes by the kind and may show the same
  // text twice.
  const subtitle = item.subtitle && item.subtitle !== item.title ? item.subtitle : undefined;
  return (
    <button type="button" className="tv-list-item ui-inner-focus" onClick={open} data-testid="episode-list-item" data-kind={item.kind}>
      <span className="tv-card-picture landscape">
        <AppNetworkImage url={item.image ?? ''} borderRadius={4} fit="cover" showPlaceholder />
        <DurationBadge item={item} />
      </span>
      <span className="tv-list-texts">
        <span className="tv-card-line text-body1">{item.title ?? ''}</span>
        <span className="tv-list-bottom">
          {subtitle && <span className="tv-card-line" data-testid="card-subtitle">{subtitle}</span>}
          <span className="tv-card-views">
            {viewCountIcon}
            <span>{count(item)}</span>
            <span className="tv-list-show-time" data-testid="show-time">
              {item.showTime ?? ''}
            </span>
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * The values serve only as React keys; the array's length sets how many skeleton rows appear.
 */
const fiveRows = [0, 1, 2, 3, 4];

/** Five skeleton rows: the episode lists while their first page loads. */
export function EpisodeListPlaceholder() {
  return (
    <div className="tv-list-placeholder" data-testid="episode-list-placeholder">
      {fiveRows.map((i) => (
        <EpisodeListItem key={i} isSkeleton />
      ))}
    </div>
  );
}
