import { useEffect, useRef } from 'react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useThemeMode } from '../../kernel/theme';
import { UriRouter } from '../../ui/UriRouter';
import type { Promotion } from '../../data/tv/models';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { useAutoSlider } from './useAutoSlider';
import './live.css';

export interface PromotionSliderProps {
  items: readonly Promotion[];
}

const dotSize = 8;
const dotStep = 16;

/** Where the active dot lies at a scroll position (0 at the first page, count - 1 at the last). */
function wormAt(progress: number): { start: number; width: number } {
  const i = Math.floor(progress);
  const f = progress - i;
  return {
    start: f < 0.5 ? i * dotStep : i * dotStep + (f - 0.5) * 2 * dotStep,
    width: dotSize + (f < 0.5 ? f : 1 - f) * 2 * dotStep,
  };
}

/**
 * The worm indicator: the active dot stretches towards the next one while
 * the pages move and lets go of the previous one past the halfway point.
 * It follows every scroll frame by its own style, without a render.
 */
function WormDots({ count, api }: { count: number; api: EmblaCarouselType | undefined }) {
  const activeRef = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const active = activeRef.current;
    if (!api || !active) return;
    const onScroll = () => {
      const { start, width } = wormAt(Math.min(1, Math.max(0, api.scrollProgress())) * (count - 1));
      active.style.insetInlineStart = start + 'px';
      active.style.width = width + 'px';
    };
    onScroll();
    api.on('scroll', onScroll).on('reInit', onScroll);
    return () => {
      api.off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [api, count]);
  const first = wormAt(0);
  return (
    <div className="promo-dots" style={{ width: count * dotStep - dotStep + dotSize }} data-testid="promo-dots">
      {Array.from({ length: count }, (_, k) => (
        <span key={k} className="promo-dot" style={{ insetInlineStart: k * dotStep }} />
      ))}
      <span ref={activeRef} className="promo-dot active" style={{ insetInlineStart: first.start, width: first.width }} />
    </div>
  );
}

/**
 * The promotion banners of the live page and the TV home: one page at a
 * time, the next every 5 s, the current title under a dot indicator; a tap
 * opens the promotion's link. Autoplay pauses under a touch and out of view,
 * and does not restart by itself while the player is open. Its users key it
 * with `promotionSliderKey`, so it keeps its page until the list is reloaded.
 */
export function PromotionSlider({ items }: PromotionSliderProps) {
  const { emblaRef, api, rootRef, currentPage, holdHandlers } = useAutoSlider({ itemCount: items.length, pageFollows: 'drag' });
  const dark = useThemeMode() === 'dark';

  if (items.length === 0) return <div className="promo-slider empty" />;

  const title = items[Math.min(currentPage, items.length - 1)]?.title ?? '';
  return (
    <div className="promo-slider" ref={rootRef} data-testid="promotion-slider" data-page={currentPage}>
      <div className="promo-viewport" ref={emblaRef} {...holdHandlers}>
        <div className="promo-track">
          {items.map((item, i) => (
            <button
              type="button"
              key={item.id + ':' + i}
              className="promo-page"
              aria-label={item.title}
              // Only the page in view is in reach of Tab: focus on one out of view would show nothing.
              inert={i !== currentPage}
              // The carousel swallows the click that ends a drag.
              onClick={() => UriRouter(item.link, item.title)}
            >
              <AppNetworkImage url={item.imagePath} fit="cover" />
            </button>
          ))}
        </div>
      </div>
      <div className={dark ? 'promo-caption gradient' : 'promo-caption'}>
        {items.length >= 2 && <WormDots count={items.length} api={api} />}
        <div className="promo-title text-body1" data-testid="promo-title">
          {title}
        </div>
      </div>
    </div>
  );
}
