import type { CSSProperties } from 'react';
import type { VodProductSummary } from '../../data/partner/models';
import { useNavigator } from '../../kernel/navigation';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { SkeletonBox, SkeletonLine } from '../../ui/feedback';
import './vod.css';

export interface VodPosterCardProps {
  /** The product; not needed by the skeleton form. */
  item?: VodProductSummary;
  isSkeleton?: boolean;
  width: number;
  imageHeight: number;
  height: number;
}

/** The poster sizes of product rows and the row's see-all grid. */
export const rowPosterSize = { width: 150, imageHeight: 223.5, height: 311.5 } as const;

/** The poster sizes for a column of width w (tag grid, related titles). */
export const posterSizeForWidth = (w: number) => ({ width: w, imageHeight: w * 1.49, height: w * 1.49 + 88 });

/**
 * A product's poster tile: the poster, its title under it, and for a serial
 * two bars above it that give it the look of a pile. A tap opens the
 * product's page on the current tab.
 */
export function VodPosterCard({ item, isSkeleton = false, width, imageHeight, height }: VodPosterCardProps) {
  const navigator = useNavigator();
  if (isSkeleton || !item) {
    return (
      <div className="vod-poster-skeleton" data-testid="vod-poster-skeleton">
        <SkeletonBox width={150} height={223.5} />
        <SkeletonLine size={1} />
      </div>
    );
  }
  const style = { '--card-width': width + 'px' } as CSSProperties;
  return (
    <button
      type="button"
      className="vod-poster-card ui-inner-focus"
      style={style}
      data-testid="vod-poster-card"
      data-serial={item.isSerial || undefined}
      onClick={() => navigator.push({ kind: 'vodProduct', alias: item.alias })}
    >
      {item.isSerial && (
        <>
          <span className="vod-poster-pile far" />
          <span className="vod-poster-pile near" />
        </>
      )}
      <span className="vod-poster-tile" style={{ height }}>
        <AppNetworkImage url={item.poster} fit="cover" borderRadius={4} showPlaceholder style={{ height: imageHeight }} alt="" />
        <span className="vod-poster-title text-body2">{item.title}</span>
      </span>
    </button>
  );
}
