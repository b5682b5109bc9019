import { playerPanelModeNotifier } from '../../player/PlayerPanelModeNotifier';
import { useAppNotifiers } from '../../kernel/providers';
import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { currentThemeMode } from '../../kernel/theme';
import { UriRouter } from '../../ui/UriRouter';
import type { Promotion } from '../../data/tv/models';
import { AppNetworkImage } from '../../ui/AppNetworkImage';
import { SliderAutoplay } from './sliderAutoplay';
import './live.css';

export interface PromotionSliderProps {
  items: readonly Promotion[];
}

const dotSize = 8;
const dotStep = 16;

/**
 * The worm indicator: the active dot stretches towards the next one while
 * the pages move and lets go of the previous one past the halfway point.
 */
function WormDots({ count, api }: { count: number; api: EmblaCarouselType | undefined }) {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onScroll = () => setProgress(Math.min(1, Math.max(0, api.scrollProgress())) * (count - 1));
    onScroll();
    api.on('scroll', onScroll).on('reInit', onScroll);
    return () => {
      api.off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [api, count]);
  const i = Math.floor(progress);
  const f = progress - i;
  const start = f < 0.5 ? i * dotStep : i * dotStep + (f - 0.5) * 2 * dotStep;
  const width = dotSize + (f < 0.5 ? f : 1 - f) * 2 * dotStep;
  return (
    <div className="promo-dots" style={{ width: count * dotStep - dotStep + dotSize }} data-testid="promo-dots">
      {Array.from({ length: count }, (_, k) => (
        <span key={k} className="promo-dot" style={{ insetInlineStart: k * dotStep }} />
      ))}
      <span className="promo-dot active" style={{ insetInlineStart: start, width }} />
    </div>
  );
}

/** The page whose snap point is nearest the carousel's position: past the halfway point of a drag, the next one. */
function nearestPage(api: EmblaCarouselType): number {
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  let best = 0;
  for (let i = 1; i < snaps.length; i++) if (Math.abs(snaps[i] - progress) < Math.abs(snaps[best] - progress)) best = i;
  return best;
}

/**
 * The promotion banners of the live page and the TV home: one page at a
 * time, the next every 5 s, the current title under a dot indicator; a tap
 * opens the promotion's link. Autoplay pauses under a touch and out of view,
 * and does not restart by itself while the player is open. Its users key it
 * with `promotionSliderKey`, so it keeps its page until the list is reloaded.
 */
export function PromotionSlider({ items }: PromotionSliderProps) {
  const panelMode = useAppNotifiers().read(playerPanelModeNotifier);
  const [emblaRef, api] = useEmblaCarousel({ direction: 'rtl', loop: false, align: 'start', duration: 25, containScroll: false });
  const [currentPage, setCurrentPage] = useState(0);
  const pageRef = useRef(0);
  const apiRef = useRef(api);
  const rootRef = useRef<HTMLDivElement>(null);
  const countRef = useRef(items.length);
  const autoplayRef = useRef<SliderAutoplay | undefined>(undefined);

  useEffect(() => {
    apiRef.current = api;
    countRef.current = items.length;
  });

  // The caption follows the page nearest the middle of the view, also in the middle of a drag.
  useEffect(() => {
    if (!api) return;
    const onMove = () => {
      const page = nearestPage(api);
      if (page === pageRef.current) return;
      pageRef.current = page;
      setCurrentPage(page);
    };
    api.on('scroll', onMove).on('select', onMove).on('reInit', onMove);
    return () => {
      api.off('scroll', onMove).off('select', onMove).off('reInit', onMove);
    };
  }, [api]);

  // The autoplay, driven by how much of the slider shows (reported on every change of that fraction).
  useEffect(() => {
    const autoplay = new SliderAutoplay({
      itemCount: () => countRef.current,
      currentPage: () => pageRef.current,
      nearestPage: () => apiRef.current?.selectedScrollSnap() ?? pageRef.current,
      animateTo: (page) => apiRef.current?.scrollTo(page),
    });
    autoplayRef.current = autoplay;
    let mounted = true;
    const report = (fraction: number) => autoplay.onVisibilityChanged(fraction, panelMode.mode, mounted);
    const el = rootRef.current;
    let observer: IntersectionObserver | undefined;
    if (el && typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries[entries.length - 1];
          report(entry.isIntersecting ? entry.intersectionRatio : 0);
        },
        { threshold: [0, 0.25, 0.5, 0.75, 1] },
      );
      observer.observe(el);
    } else if (el) {
      report(1);
    }
    return () => {
      mounted = false;
      observer?.disconnect();
      autoplay.stop();
      autoplayRef.current = undefined;
    };
  }, [panelMode]);

  if (items.length === 0) return <div className="promo-slider empty" />;

  const dark = currentThemeMode === 'dark';
  const title = items[Math.min(currentPage, items.length - 1)]?.title ?? '';
  return (
    <div className="promo-slider" ref={rootRef} data-testid="promotion-slider" data-page={currentPage}>
      <div
        className="promo-viewport"
        ref={emblaRef}
        onPointerDown={() => autoplayRef.current?.stop()}
        onPointerUp={() => autoplayRef.current?.start()}
        onPointerCancel={() => autoplayRef.current?.start()}
      >
        <div className="promo-track">
          {items.map((item, i) => (
            <button
              type="button"
              key={item.id + ':' + i}
              className="promo-page"
              aria-label={item.title}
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
