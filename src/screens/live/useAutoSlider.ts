import { useEffect, useRef, useState } from 'react';
import type { FocusEvent, PointerEvent as ReactPointerEvent } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaEventType } from 'embla-carousel';
import { usePageCover } from '../../kernel/pageCover';
import { useAppNotifiers } from '../../kernel/providers';
import { watchVisibleFraction } from '../../platform/visibility';
import { playerPanelModeNotifier } from '../../player/PlayerPanelModeNotifier';
import { SliderAutoplay } from './sliderAutoplay';
import { hasKeyboardFocus } from '../../ui/inputModality';

export interface AutoSliderOptions {
  itemCount: number;
  /**
   * When the current page changes: `drag` as soon as another page is nearest
   * the middle, also in the middle of a drag; `select` once the carousel has
   * chosen the page it settles on.
   */
  pageFollows: 'drag' | 'select';
  /** The log line of a visibility report, where it differs from the autoplay's own. */
  visibilityLine?: (fraction: number) => string;
}

/** The page whose snap point is nearest the carousel's position: past the halfway point of a drag, the next one. */
function nearestPage(api: EmblaCarouselType): number {
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  let best = 0;
  for (let i = 1; i < snaps.length; i++) if (Math.abs(snaps[i] - progress) < Math.abs(snaps[best] - progress)) best = i;
  return best;
}

const pageTracking: Record<AutoSliderOptions['pageFollows'], { events: EmblaEventType[]; read: (api: EmblaCarouselType) => number }> = {
  drag: { events: ['scroll', 'select', 'reInit'], read: nearestPage },
  select: { events: ['select'], read: (api) => api.selectedScrollSnap() },
};

/**
 * A right-to-left carousel that turns by itself while it shows and no player
 * is open; a touch on its viewport holds it until the finger lifts, and so
 * does the keyboard focus on one of its slides until it leaves them. A page or
 * the full player over it takes it out of view as scrolling away does, and
 * uncovering it brings it back into view. Put
 * `rootRef` on the element whose visibility counts, `emblaRef` and
 * `holdHandlers` on the viewport.
 */
export function useAutoSlider({ itemCount, pageFollows, visibilityLine }: AutoSliderOptions) {
  const panelMode = useAppNotifiers().read(playerPanelModeNotifier);
  const cover = usePageCover();
  const [emblaRef, api] = useEmblaCarousel({ direction: 'rtl', loop: false, align: 'start', duration: 25, containScroll: false });
  const [currentPage, setCurrentPage] = useState(0);
  const pageRef = useRef(0);
  const apiRef = useRef(api);
  const countRef = useRef(itemCount);
  const rootRef = useRef<HTMLDivElement>(null);
  const autoplayRef = useRef<SliderAutoplay | undefined>(undefined);
  const resumeRef = useRef<(() => void) | undefined>(undefined);
  const focusHeld = useRef(false);
  const visibilityLineRef = useRef(visibilityLine);

  useEffect(() => {
    apiRef.current = api;
    countRef.current = itemCount;
  });

  useEffect(() => {
    if (!api) return;
    const { events, read } = pageTracking[pageFollows];
    const onMove = () => {
      const page = read(api);
      if (page === pageRef.current) return;
      pageRef.current = page;
      setCurrentPage(page);
    };
    for (const event of events) api.on(event, onMove);
    return () => {
      for (const event of events) api.off(event, onMove);
    };
  }, [api, pageFollows]);

  const hasItems = itemCount > 0;
  useEffect(() => {
    const el = rootRef.current;
    if (!el) return;
    const autoplay = new SliderAutoplay(
      {
        itemCount: () => countRef.current,
        currentPage: () => pageRef.current,
        nearestPage: () => apiRef.current?.selectedScrollSnap() ?? pageRef.current,
        animateTo: (page) => apiRef.current?.scrollTo(page),
      },
      visibilityLineRef.current,
    );
    autoplayRef.current = autoplay;
    let mounted = true;
    // What the layout lets show, and whether a page or the full player lies over it: covered counts as out of view.
    let fraction = 0;
    const report = () => autoplay.onVisibilityChanged(fraction, panelMode.mode, mounted);
    // Keyboard focus that leaves the slides gives it back to what the layout and the cover say.
    resumeRef.current = () => {
      if (!cover?.covered) report();
    };
    const stopWatching = watchVisibleFraction(el, (next) => {
      fraction = next;
      // Under a cover the slider stays out of view, whatever the layout says.
      if (!cover?.covered) report();
    });
    const stopCover = cover?.watch((covered) => {
      if (fraction === 0) return;
      if (covered) autoplay.onVisibilityChanged(0, panelMode.mode, mounted);
      else report();
    });
    return () => {
      mounted = false;
      stopWatching();
      stopCover?.();
      autoplay.stop();
      autoplayRef.current = undefined;
      resumeRef.current = undefined;
    };
  }, [panelMode, cover, hasItems]);

  // A touch the browser takes over to scroll the page is cancelled as a pointer,
  // but the finger is still down: it lets go of the slider when it lifts.
  const releaseOnLift = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => releaseOnLift.current?.(), []);
  const release = () => {
    releaseOnLift.current?.();
    autoplayRef.current?.release();
  };
  const holdHandlers = {
    onPointerDown: () => {
      releaseOnLift.current?.();
      autoplayRef.current?.hold();
    },
    onPointerUp: release,
    onPointerCancel: (event: ReactPointerEvent) => {
      if (event.pointerType !== 'touch') return release();
      const onTouchEnd = (e: TouchEvent) => {
        if (e.touches.length === 0) release();
      };
      window.addEventListener('touchend', onTouchEnd);
      window.addEventListener('touchcancel', onTouchEnd);
      releaseOnLift.current = () => {
        window.removeEventListener('touchend', onTouchEnd);
        window.removeEventListener('touchcancel', onTouchEnd);
        releaseOnLift.current = undefined;
      };
    },
    // Only keyboard focus holds it: a tap focuses the slide too, and the focus given back after Back is no hold.
    onFocus: (event: FocusEvent) => {
      if (focusHeld.current || !hasKeyboardFocus(event.target as Element)) return;
      focusHeld.current = true;
      autoplayRef.current?.stop();
    },
    onBlur: (event: FocusEvent) => {
      if (!focusHeld.current || (event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) return;
      focusHeld.current = false;
      resumeRef.current?.();
    },
  };
  return { emblaRef, api, rootRef, currentPage, holdHandlers };
}
